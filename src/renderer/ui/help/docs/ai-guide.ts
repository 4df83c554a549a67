// The guide to the AI assistant, in Korean.

export const AI_GUIDE = `# AI 도우미 가이드 (로컬 LLM)

Plandor의 AI 도우미는 이 컴퓨터에서 실행되는 언어 모델 서버(로컬 LLM)와만 이야기하도록 만들어지고 있습니다. 지금은 프로그램의 호스트 쪽, 곧 모델 서버와 주고받는 부분과 키 보관만 만들어져 있고, 작업 공간 쪽의 명령, 설정 창과 도우미 창은 아직 없습니다.

> 지금 이 빌드에서 Tools > AI Assistant (local model)..., Tools > Clean Up Drawing..., Settings > AI Settings…와 명령 \`AI\`, \`CLEANUP\`, \`AISETTINGS\`는 "The AI assistant is not available in this build."라고만 답합니다.

## 1. 로컬 모델 서버 설정

호스트는 다음 서버와 이야기할 수 있습니다.

| 서버 | 주소 |
|---|---|
| Ollama | 기본 주소 http://127.0.0.1:11434 |
| OpenAI 호환 서버 | 이 컴퓨터의 주소와 포트(예: http://127.0.0.1:8080) |

- 모델 서버는 따로 설치합니다. 예를 들어 Ollama를 설치하고 모델 하나를 받아 둡니다.
- Ollama가 PATH에 있으면 호스트가 요청을 받아 ollama serve를 시작할 수 있습니다. 없으면 "Ollama is not installed on this computer. Install it from https://ollama.com first, then try again."이라고 답합니다.
- 주소는 http:// 또는 https://로 시작해야 합니다. 포트가 11434이면 Ollama 방식, 아니면 OpenAI 호환 방식으로 묻습니다.
- 이 설정을 고르는 AI 설정 창은 아직 없습니다(4장).

## 2. 기능

계획된 기능과 지금의 상태입니다. 아래 기능은 모두 아직 쓸 수 없습니다.

| 기능 | 명령 | 지금 |
|---|---|---|
| 문장으로 3D 모델 만들기 | AI, AI3D | \`AI\`는 위의 알림만 보여 줍니다. AI3D는 아직 없습니다 |
| 쉬운 말로 AutoLISP 만들기 | AILISP | 아직 없습니다 |
| 문자 교정과 번역 | | 아직 없습니다 |
| 도면층 분류 | | 아직 없습니다 |
| 도면 설명 | | 아직 없습니다 |
| 도면 정리 | \`CLEANUP\` | 위의 알림만 보여 줍니다 |

AI 없이도 쓸 수 있는 비슷한 도구가 있습니다: 겹친 선 지우기는 \`OVERKILL\`, 맞춤법 검사는 \`SPELL\`, 찾아 바꾸기는 \`FIND\`, 직접 쓴 LISP는 \`APPLOAD\`와 LISP 편집기 \`VLIDE\`.

## 3. 개인정보와 안전

- 호스트는 이 컴퓨터의 서버(localhost, 127.0.0.1, ::1)에만 도면을 보냅니다. 다른 주소는 "is not a local address: drawings are only sent to servers on this computer"이라는 말과 함께 거절하며, AI 설정의 "Allow a non-local server"를 켰을 때만 허용하도록 되어 있습니다.
- 서버 키(API key)가 필요한 OpenAI 호환 서버에는 저장된 키를 쓰고, 없으면 환경 변수 OPENAI_API_KEY를 씁니다. 키는 호스트에만 있고, 작업 공간에는 키가 있는지만 알립니다.
- 키를 저장할 때는 시스템의 비밀 저장소(secret-tool)가 있으면 "Plandor AI server key"라는 이름으로 그곳에 두고, 없으면 사용자만 읽을 수 있는 파일(권한 0600)에 둡니다. 이 파일은 암호화되지 않습니다.

## 4. 문제 해결

| 증상 | 원인과 해결 |
|---|---|
| "The AI assistant is not available in this build." | 작업 공간 쪽 AI 도우미가 아직 만들어지지 않았습니다. 다음 빌드를 기다립니다 |
| "is not a valid address" | 주소를 http://127.0.0.1:11434처럼 적습니다 |
| "The AI server address must start with http:// or https://." | 주소 앞에 http://를 붙입니다 |
| "is not a local address" | 이 컴퓨터에서 서버를 실행하거나 localhost 주소를 씁니다 |
| "Ollama is not installed on this computer." | Ollama를 설치하고 PATH에 있는지 확인합니다 |
| 서버에 연결되지 않음 | 서버가 실행 중인지, 주소와 포트가 맞는지 확인합니다 |
`;
