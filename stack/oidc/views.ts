/** Pages of the identity-provider stand-in, in Russian like the app. */

export function escapeHtml(text: string): string {
  // Ampersands go first; otherwise the one in a fresh "&lt;" would be escaped again and show up as
  // text.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f4f5f7; margin: 0; }
  main { max-width: 360px; margin: 64px auto; background: #fff; border-radius: 16px; padding: 24px;
         box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  h1 { font-size: 22px; margin: 0 0 16px; }
  label { display: block; margin: 12px 0 4px; font-size: 14px; color: #444; }
  input { width: 100%; box-sizing: border-box; padding: 10px 12px; font-size: 16px; border: 1px solid #ccc;
          border-radius: 8px; }
  button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; border: 0; border-radius: 8px;
           background: #2f6fed; color: #fff; cursor: pointer; }
  .error { color: #c62828; margin: 8px 0 0; }
`;

/**
 * Escapes the title but inserts the content as it is, so callers must escape the values they put
 * into it.
 */
function page(title: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${content}</main></body>
</html>`;
}

export interface LoginPageOptions {
  action: string;
  /**
   * The name typed before, shown again after a failed attempt.
   */
  login?: string;
  failed?: boolean;
}

/**
 * The form's target and the typed name are escaped because they land in attributes. The password
 * field comes back empty after a failure.
 */
export function loginPage({ action, login = '', failed = false }: LoginPageOptions): string {
  return page(
    'Вход в Кворелу',
    `<h1>Вход в Кворелу</h1>
<form method="post" action="${escapeHtml(action)}" autocomplete="off">
  <label for="login">Логин</label>
  <input id="login" name="login" type="text" value="${escapeHtml(login)}" autofocus required>
  <label for="password">Пароль</label>
  <input id="password" name="password" type="password" required>
  ${failed ? '<p class="error" role="alert">Неверный логин или пароль</p>' : ''}
  <button type="submit">Войти</button>
</form>`,
  );
}

/**
 * The end-session confirmation. It submits itself, so a logout request with a
 * post-logout redirect returns to the app without a click, as the clinics'
 * identity provider does; without scripts the button remains.
 */
export function logoutPage(form: string): string {
  // The form comes from the library with the id op.logoutForm, which the button and the script
  // rely on. The hidden logout field confirms the logout, and it has to sit in the form because
  // submit() sends no button value. Only the first closing form tag is replaced.
  return page(
    'Выход из Кворелы',
    `<h1>Выход из Кворелы</h1>
${form.replace('</form>', '<input type="hidden" name="logout" value="yes"/></form>')}
<button type="submit" form="op.logoutForm">Выйти</button>
<script>document.getElementById('op.logoutForm').submit();</script>`,
  );
}

export function loggedOutPage(): string {
  return page('Вы вышли', '<h1>Вы вышли из Кворелы</h1><p>Можно закрыть эту страницу.</p>');
}

/**
 * A missing description falls back to a general Russian sentence, while an empty string is kept.
 * Both values are escaped, as they may repeat text from the request.
 */
export function errorPage(error: string, description: string | undefined): string {
  return page(
    'Ошибка входа',
    `<h1>Не удалось войти</h1>
<p>${escapeHtml(description ?? 'Запрос входа не удалось обработать.')}</p>
<p class="error">${escapeHtml(error)}</p>`,
  );
}
