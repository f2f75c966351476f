/*
 * Serves a fixed set of linked HTML documents, one route per table entry. Each page is rendered
 * once, while the routes are registered, and that same string then answers every request for its
 * path. A change to the table therefore shows only after the server starts again.
 */
import type { RouteModule } from './index';

interface StaticPage {
  title: string;
  paragraphs: string[];
  /** Another static page this one links to. */
  link: { key: string; text: string };
}

/**
 * A key forms the path of its page and is also what links refer to, and it goes into both
 * unescaped. It must stay plain URL text, and renaming one means updating the links that name it.
 */
const PAGES: Record<string, StaticPage> = {
  register_licence: {
    title: '星禾"用户协议"',
    paragraphs: [
      '欢迎使用星禾。使用本应用即表示你同意本协议的全部内容。',
      '你应妥善保管自己的账号，并对账号下的行为负责。',
    ],
    link: { key: 'privacy_licence', text: '查看隐私政策' },
  },
  privacy_licence: {
    title: '星禾隐私政策',
    paragraphs: [
      '我们只收集提供服务所必需的信息，例如手机号与头像。',
      '未经你的同意，我们不会向第三方提供你的个人信息。',
    ],
    link: { key: 'register_licence', text: '查看用户协议' },
  },
  close_account: {
    title: '注销账号须知',
    paragraphs: ['注销后，账号的资料、好友关系与聚会记录将被删除且无法恢复。', '注销需要验证绑定的手机号。'],
    link: { key: 'privacy_licence', text: '查看隐私政策' },
  },
};

function escapeHtml(text: string): string {
  // One pass over the input, so the ampersand of an entity just written is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function render(page: StaticPage): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#373D52;line-height:1.6}h1{font-size:18px}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
<p><a id="next-page" href="/static/${page.link.key}.html">${escapeHtml(page.link.text)}</a></p>
</body>
</html>
`;
}

/** The app's static documents, from its own origin. */
const register: RouteModule = (app) => {
  for (const [key, page] of Object.entries(PAGES)) {
    const html = render(page);
    app.get(`/static/${key}.html`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
};

export default register;
