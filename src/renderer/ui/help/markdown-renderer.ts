// The small Markdown subset of the built-in documents, turned into markup for the manual viewer.
// Only the program's own documents come here: every text is escaped first and link addresses are dropped.

const HEADING_PX = [22, 17, 14, 13];
/**
 * The captured marker is needed to find the matching end, so tildes inside a backtick block do not
 * close it.
 */
const FENCE = /^(```|~~~)/;
const HEADING = /^(#{1,4})\s+(.*)$/;
const RULE = /^\s*-{3,}\s*$/;
/**
 * Blanks or pipes alone match as well, which is why render also asks for a dash in the line.
 */
const TABLE_SEPARATOR = /^[|\-:\s]+$/;
/**
 * Indentation is accepted but not captured, so nested items come out at the same level.
 */
const LIST_ITEM = /^\s*([-*]|\d+\.)\s+(.*)$/;
const QUOTE = /^>\s?(.*)$/;

function escapeText(text: string): string {
  // The ampersand goes first; done last, it would turn the fresh "&lt;" into "&amp;lt;".
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

const isTableLine = (line: string) => {
  const t = line.trim();
  // The length check keeps a lone pipe, which both starts and ends with one, from counting as a
  // row.
  return t.length >= 2 && t.startsWith("|") && t.endsWith("|");
};
/**
 * Cutting the outer pipes first avoids an empty cell at each end: "| a | b |" gives a and b.
 */
const cells = (line: string) => line.trim().slice(1, -1).split("|").map((c) => c.trim());

export class MarkdownRenderer {
  /** Escaped inline text with code, bold, italic and links (shown by label only). */
  static inline(text: string): string {
    const codes: string[] = [];
    // Code spans are taken out before the other formatting and replaced by their index between two
    // NUL characters, so asterisks and brackets inside code are left alone.
    let out = escapeText(text).replace(/`([^`]+)`/g, (_m, code: string) => {
      codes.push(`<code>${code}</code>`);
      return `\u0000${codes.length - 1}\u0000`;
    });
    // Bold comes before italic, so that the double asterisks are gone when single ones are looked
    // for.
    out = out.replace(/\*\*(.+?)\*\*/g, "<b>$1</b>");
    // The character before the asterisk is part of the match and is put back as the first group.
    out = out.replace(/(^|[^*])\*([^*\n]+)\*(?!\*)/g, "$1<i>$2</i>");
    out = out.replace(/\[([^\]]+)\]\([^)]*\)/g, "<u>$1</u>");
    // A function supplies the replacement, so a dollar sign in the code is inserted as it is and
    // not read as a pattern.
    return out.replace(/\u0000(\d+)\u0000/g, (_m, i: string) => codes[Number(i)]);
  }

  /** The anchor of a heading: lower case, each run of other than letters and digits made "-". */
  static anchor(text: string): string {
    return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, "-");
  }

  static render(markdown: string): string {
    // With the line ends unified, no carriage return is left to stand at the end of a line.
    const lines = markdown.replace(/\r\n/g, "\n").split("\n");
    const out: string[] = [];
    let paragraph: string[] = [];
    // Joining the lines before the inline formatting lets bold text or a link run over a line
    // break. With nothing collected it does nothing, so repeated blank lines leave no empty
    // paragraphs.
    const closeParagraph = () => {
      if (paragraph.length) out.push(`<p>${MarkdownRenderer.inline(paragraph.join(" "))}</p>`);
      paragraph = [];
    };
    // The branches move i themselves. Tables, lists and quotes stop on the first line that is not
    // theirs and step back by one, so that the loop's own increment lands on it; a fence does not
    // step back, because its closing line is used up.
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      // Fences are tested first, so a line such as "# more" inside one stays code.
      const fence = FENCE.exec(line);
      if (fence) {
        closeParagraph();
        const code: string[] = [];
        for (i++; i < lines.length && !lines[i].startsWith(fence[1]); i++) code.push(lines[i]);
        out.push(`<pre><code>${escapeText(code.join("\n"))}</code></pre>`);
        continue;
      }
      const heading = HEADING.exec(line);
      if (heading) {
        closeParagraph();
        const level = heading[1].length;
        const text = heading[2].trim();
        const rule = level <= 2 ? "border-bottom:1px solid currentColor;" : "";
        out.push(`<h${level} id="${escapeText(MarkdownRenderer.anchor(text))}" style="font-size:${HEADING_PX[level - 1]}px;${rule}">${MarkdownRenderer.inline(text)}</h${level}>`);
        continue;
      }
      if (RULE.test(line)) {
        closeParagraph();
        out.push("<hr>");
        continue;
      }
      // A table needs two lines to be recognised, so the next line is looked at, after checking
      // that there is one.
      if (isTableLine(line) && i + 1 < lines.length && TABLE_SEPARATOR.test(lines[i + 1]) && lines[i + 1].includes("-")) {
        closeParagraph();
        const head = cells(line).map((c) => `<th>${MarkdownRenderer.inline(c)}</th>`).join("");
        const rows: string[] = [];
        // Starts two lines on, past the header and the dash line. Rows are not matched to the
        // header's number of cells.
        for (i += 2; i < lines.length && isTableLine(lines[i]); i++) rows.push(`<tr>${cells(lines[i]).map((c) => `<td>${MarkdownRenderer.inline(c)}</td>`).join("")}</tr>`);
        i--;
        out.push(`<table><thead><tr>${head}</tr></thead><tbody>${rows.join("")}</tbody></table>`);
        continue;
      }
      const item = LIST_ITEM.exec(line);
      if (item) {
        closeParagraph();
        // The first marker settles the kind for the whole run: "1. one" followed by "- two" gives
        // one ordered list.
        const numbered = /\d/.test(item[1]);
        const items: string[] = [];
        // Begins again at the current line, so the first item goes through the same code as the
        // rest.
        for (; i < lines.length; i++) {
          const m = LIST_ITEM.exec(lines[i]);
          if (!m) break;
          items.push(`<li>${MarkdownRenderer.inline(m[2].trim())}</li>`);
        }
        i--;
        const tag = numbered ? "ol" : "ul";
        out.push(`<${tag}>${items.join("")}</${tag}>`);
        continue;
      }
      if (QUOTE.test(line)) {
        closeParagraph();
        const parts: string[] = [];
        for (; i < lines.length; i++) {
          const m = QUOTE.exec(lines[i]);
          if (!m) break;
          parts.push(m[1].trim());
        }
        i--;
        out.push(`<blockquote>${MarkdownRenderer.inline(parts.join(" "))}</blockquote>`);
        continue;
      }
      if (line.trim() === "") {
        closeParagraph();
        continue;
      }
      paragraph.push(line.trim());
    }
    // Text that ends without a blank line is still waiting here and would be lost without this
    // call.
    closeParagraph();
    return out.join("\n");
  }
}
