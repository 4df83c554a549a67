// The guide to the AI assistant, in Korean.

export const AI_GUIDE = `# AI 도우미 가이드 (로컬 LLM)

Plandor의 AI 도우미는 이 컴퓨터에서 실행되는 언어 모델 서버(로컬 LLM)와만 이야기합니다. 작업 공간은 네트워크에 직접 연결하지 않고, 모든 요청은 프로그램의 호스트를 거쳐 서버로 갑니다.

> 도우미 창은 Tools > AI Assistant (local model)...(명령 \`AI\`)로 열고, 그 Settings 탭은 Settings > AI Settings…(명령 \`AISETTINGS\`)로 엽니다. 3D model, Assistant (LISP), Text correction, Layers, Describe, Settings 탭을 모두 쓸 수 있습니다. \`CLEANUP\`(\`BEAUTIFY\`)은 모델 없이도 도면을 정리합니다.

## 1. 로컬 모델 서버 설정

\`AISETTINGS\`를 입력하면 도우미 창이 Settings 탭으로 열립니다.

| 칸 | 뜻 |
|---|---|
| Server address | 서버 주소. 기본값은 Ollama의 http://127.0.0.1:11434 |
| Server type | Detect(포트 11434면 Ollama, 아니면 OpenAI 호환), Ollama, OpenAI-compatible(LM Studio, llama.cpp, vLLM...) |
| Model | 쓸 모델 이름. Refresh models를 누르면 서버의 모델 목록이 제안으로 채워집니다 |
| Answer language | 도우미가 답하는 언어(Korean, English, Japanese, Chinese) |
| API key | 서버 키가 필요한 서버에만 적습니다. 비워 두면 저장된 키나 환경 변수 OPENAI_API_KEY를 씁니다 |
| Allow a non-local server | 켜면 다른 컴퓨터의 서버도 허용합니다. 도면 요약과 문자가 네트워크로 나갑니다 |

- 칸을 바꾸면 바로 저장됩니다. Refresh models는 서버의 모델 목록을 받아 보여 주고, Test connection은 모델에게 한 단어로 답하게 하여 걸린 시간과 답을 보여 줍니다.
- 창을 열면 맨 위 줄이 서버에 연결되는지 확인합니다. 모델이 정해지지 않았거나 설치되어 있지 않으면 설치된 모델 중 하나(qwen3:8b, qwen3:14b, qwen2.5:7b, qwen2.5-coder:7b, llama3.1:8b 순)를 골라 저장합니다.
- 이 컴퓨터의 서버가 응답하지 않으면 Start Ollama 버튼이 나타납니다. ollama serve를 실행하는 것과 같고, 서버는 Plandor를 끝낸 뒤에도 계속 실행됩니다.
- 처음 시작: Ollama를 설치하고, 터미널에서 ollama pull qwen2.5:7b를 실행한 다음 Test connection을 누릅니다.

## 2. 기능

| 기능 | 명령 | 지금 |
|---|---|---|
| 문장으로 3D 모델 만들기 | AI, AI3D | 창의 3D model 탭. 부품을 말로 설명하면 모델이 계획을 쓰고, 프로그램이 그 계획을 검사하고 솔리드로 만들어 한 번의 명령 취소 단계로 넣습니다 |
| 참고 도면 고르기 | \`AIPICK\` | 3D 모델이 따를 2D 객체(외곽선, 구멍, 주석)를 고르면 명령행에 "Reference: …"가 나오고, 창이 3D model 탭으로 다시 열립니다. 닫힌 외곽선이나 원이 없으면 그렇게 알립니다 |
| 쉬운 말로 AutoLISP 만들기 | AILISP | Assistant (LISP) 탭. Generate로 모델이 코드를 쓰고, 코드를 읽고 고친 뒤 Run을 눌러야만 실행됩니다. 한 번의 명령 취소로 되돌립니다. 오류가 나면 Fix with AI, 파일로 남기려면 Save .lsp |
| 문자 교정과 번역 | AITEXT | Text correction 탭. Check text를 누르면 보이는 문자(최대 300개)의 오타 교정, 번역, 표기 정리를 제안합니다. 체크한 제안만 Apply ticked changes로 바꾸며 한 번의 명령 취소로 되돌립니다 |
| 도면층 분류 | AILAYERS | Layers 탭. Suggest layers를 누르면 종류·도면층·색이 같은 객체 묶음마다 도면층 이름을 제안합니다. 체크한 제안만 Apply ticked suggestions로 적용하며 한 번의 명령 취소로 되돌립니다 |
| 도면 설명 | AIDESCRIBE | Describe 탭. Describe this drawing을 누르면 도면 요약(개수, 도면층, 범위, 몇몇 문자)만 보내고 모델의 설명을 그대로 보여 줍니다 |
| 설정 | AISETTINGS | Settings 탭 |
| 도면 정리 | \`CLEANUP\`, \`BEAUTIFY\` | 길이 0인 선과 겹친 객체를 지우고, 거의 수평·수직인 선을 곧게 하고, 가까운 끝점을 잇습니다. 한 번의 명령 취소로 모두 되돌립니다. "Suggest values with AI"를 누르면 모델이 두 허용값을 제안합니다 |

AI 없이도 쓸 수 있는 비슷한 도구가 있습니다: 겹친 선 지우기는 \`OVERKILL\`, 맞춤법 검사는 \`SPELL\`, 찾아 바꾸기는 \`FIND\`, 직접 쓴 LISP는 \`APPLOAD\`와 LISP 편집기 \`VLIDE\`.

## 3. 개인정보와 안전

- 호스트는 이 컴퓨터의 서버(localhost, 127.0.0.1, ::1)에만 도면을 보냅니다. 다른 주소는 "is not a local address: drawings are only sent to servers on this computer"이라는 말과 함께 거절하며, "Allow a non-local server"를 켰을 때만 허용합니다. 다른 컴퓨터로 가는 키는 https 주소에만 붙습니다.
- API key 칸에 적은 키는 설정에 저장되지 않고 호스트의 키 보관소에 들어갑니다. 시스템의 비밀 저장소(secret-tool)가 응답하면 "Plandor AI server key"라는 이름으로 그곳에 두고, 아니면 사용자만 읽을 수 있는 파일(권한 0600)에 둡니다. 이 파일은 암호화되지 않으며, Settings 탭이 그렇게 알립니다.
- 저장된 키는 작업 공간으로 돌아오지 않습니다. Settings 탭은 키가 저장되어 있는지와 어디에 있는지만 보여 주고, Forget stored key로 지울 수 있습니다. 키를 적지 않은 요청에는 호스트가 저장된 키를, 없으면 환경 변수 OPENAI_API_KEY를 붙입니다.
- 예전 버전이 설정에 남긴 키는 처음 읽을 때 키 보관소로 옮겨지고 설정에서 지워집니다.

## 4. 문제 해결

| 증상 | 원인과 해결 |
|---|---|
| "The AI assistant needs the desktop app." | 브라우저에서만 열린 작업 공간입니다. 데스크톱 프로그램으로 엽니다 |
| "Cannot connect to the AI server (ECONNREFUSED)" | 서버가 실행 중이 아닙니다. Start Ollama를 누르거나 서버를 시작합니다 |
| "The server is running but has no model yet." | 터미널에서 ollama pull qwen2.5:7b를 실행합니다 |
| "Choose a model in the AI settings first." | Settings 탭의 Model 칸에 모델을 적거나 Refresh models를 누릅니다 |
| "is not a valid address" | 주소를 http://127.0.0.1:11434처럼 적습니다 |
| "The AI server address must start with http:// or https://." | 주소 앞에 http://를 붙입니다 |
| "is not a local address" | 이 컴퓨터에서 서버를 실행하거나 localhost 주소를 씁니다 |
| "did not answer within" | 모델이 너무 오래 걸렸습니다. 더 작은 모델을 쓰거나 다시 해 봅니다 |
| "Ollama is not installed on this computer." | Ollama를 설치하고 PATH에 있는지 확인합니다 |
`;
