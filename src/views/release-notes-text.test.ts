/*
 * Pins the plain text that `releaseNotesText` makes of Markdown, one small sample per rule. Much
 * of the table guards text that only looks like markup: a lone star, underscores inside a word,
 * code, escaped marks and HTML tags.
 */
import { describe, expect, it } from 'vitest'
import { releaseNotesText } from './release-notes-text'

describe('releaseNotesText', () => {
  // Each row holds a name, the Markdown and the exact text expected. Only the name reaches the
  // test title. In the row on Windows line ends, four CRLF pairs become four newlines, which
  // collapse to two, while the spaces after "b" and the last newline are trimmed, leaving "a", one
  // blank line and "b".
  it.each([
    ['plain text', '感谢大家的反馈！', '感谢大家的反馈！'],
    ['headings of every level, closing marks too', '# 新版本\n### 修复 ###', '新版本\n修复'],
    ['a heading underlined', '更新内容\n========\n正文', '更新内容\n\n正文'],
    [
      'list marks of each kind, a task list and nesting',
      '- 第一\n* 第二\n+ 第三\n- [x] 完成\n  - 子项',
      '• 第一\n• 第二\n• 第三\n• 完成\n  • 子项',
    ],
    ['numbered items as they are', '1. 安装\n2) 打开', '1. 安装\n2) 打开'],
    [
      'bold, italic and struck-through words',
      '**加粗** __也粗__ *斜* _斜_ ~~删~~',
      '加粗 也粗 斜 斜 删',
    ],
    ['underscores inside a word', 'snake_case_name 与 2_000', 'snake_case_name 与 2_000'],
    ['a lone star', '评分 5 * 3', '评分 5 * 3'],
    ['inline code, marks inside kept', '运行 `npm run *build*`', '运行 npm run *build*'],
    [
      'a fenced block, its lines untouched',
      '```js\n# 不是标题\n- 不是列表\n```\n之后',
      '# 不是标题\n- 不是列表\n之后',
    ],
    ['a fence of tildes', '~~~\n**a**\n~~~', '**a**'],
    [
      'links, images and bare addresses',
      '见 [发布页](https://example.com) ![截图](a.png) <https://example.com/x>',
      '见 发布页 截图 https://example.com/x',
    ],
    [
      'addresses holding parentheses',
      '[点我](javascript:alert(2)) 与 ![图](a_(1).png) [维基](https://x.test/a_(b)_c "标题")',
      '点我 与 图 维基',
    ],
    ['escaped marks', '\\*不是强调\\* 与 \\# 号', '*不是强调* 与 # 号'],
    ['a quote', '> 引用的话\n>> 更深', '引用的话\n更深'],
    ['rules', '上\n\n---\n\n***\n下', '上\n\n下'],
    ['comments, over lines too', '<!-- 模板\n说明 -->正文<!-- x -->', '正文'],
    ['HTML stays text', '<b>粗</b> <script>x()</script>', '<b>粗</b> <script>x()</script>'],
    ['Windows line ends and runs of blank lines', 'a\r\n\r\n\r\n\r\nb  \r\n', 'a\n\nb'],
    ['nothing but marks', '<!-- 空 -->\n---\n', ''],
  ])('reads %s', (_, markdown, text) => {
    expect(releaseNotesText(markdown)).toBe(text)
  })
})
