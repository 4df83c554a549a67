/*
 * Pins the exact markup the renderer gives for each kind of block, then the inline formatting, the
 * escaping and the heading anchors. The renderer keeps no state between calls, so the cases need
 * no set-up and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { MarkdownRenderer } from "./markdown-renderer";

/**
 * Taking the method off its class works because render calls its helpers through the class name,
 * not through this.
 */
const render = MarkdownRenderer.render;

describe("MarkdownRenderer", () => {
  // Several rows fix the limits of the subset: five hashes are plain text, pipes without a dash
  // line stay a paragraph, indented items join the one flat list, and the first marker decides the
  // kind of list.
  it.each([
    ["two\r\nlines\n\nnext", "<p>two lines</p>\n<p>next</p>"],
    ["# Title", '<h1 id="title" style="font-size:22px;border-bottom:1px solid currentColor;">Title</h1>'],
    ["#### Four", '<h4 id="four" style="font-size:13px;">Four</h4>'],
    ["##### Five", "<p>##### Five</p>"],
    [" --- ", "<hr>"],
    ["| a | b |\n|:--|--:|\n| 1 | 2 |\n| 3 | 4 |", "<table><thead><tr><th>a</th><th>b</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr><tr><td>3</td><td>4</td></tr></tbody></table>"],
    ["| a | b |\n| 1 | 2 |", "<p>| a | b | | 1 | 2 |</p>"],
    ["- one\n  1. two\n* three", "<ul><li>one</li><li>two</li><li>three</li></ul>"],
    ["1. one\n- two", "<ol><li>one</li><li>two</li></ol>"],
    ["> a\n>b", "<blockquote>a b</blockquote>"],
    // an unclosed fence makes the rest of the text code
    ["```\nx < 1\n# more", "<pre><code>x &lt; 1\n# more</code></pre>"],
    ["~~~\n*a*\n~~~\nafter", "<pre><code>*a*</code></pre>\n<p>after</p>"],
  ])("%j", (md, html) => {
    expect(render(md)).toBe(html);
  });

  it("formats inline code, bold, italic and links in that order, code left as it is", () => {
    expect(MarkdownRenderer.inline("`**x**` **b** *i* [site](https://example.com)")).toBe("<code>**x**</code> <b>b</b> <i>i</i> <u>site</u>");
  });

  it("escapes markup in every block kind before formatting", () => {
    const evil = '<img src=x onerror="1">';
    for (const md of [evil, `# ${evil}`, `| ${evil} |\n|---|\n| ${evil} |`, `- ${evil}`, `> ${evil}`, "```\n" + evil]) {
      expect(render(md)).not.toContain("<img");
      // Without this second check, a renderer that dropped the text altogether would pass.
      expect(render(md)).toContain("&lt;img");
    }
    // The address ends at the first closing parenthesis, so the label and one leftover parenthesis
    // remain.
    expect(render("[a](javascript:alert(1))")).not.toContain("javascript");
  });

  it("heading anchors keep letters and digits of any script", () => {
    // The full stop and space form one run and become one dash, as do the space and opening
    // parenthesis; the closing one leaves the dash at the end.
    expect(MarkdownRenderer.anchor("3. 객체 스냅 (OSNAP)")).toBe("3-객체-스냅-osnap-");
  });
});
