import { RuleTester } from 'eslint';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./no-secret-log.js');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// RuleTester declares its own describe/it blocks.
tester.run('no-secret-log', rule, {
  valid: [
    'debugLog(`Не удалось зарегистрировать устройство: ${describeError(error)}`)',
    "console.log('запуск')",
    'logger.info(token)',
  ],
  invalid: [
    { code: 'debugLog(`refresh: ${accessToken}`)', errors: 1 },
    { code: 'console.error(config.headers.Authorization)', errors: 1 },
    { code: "debugLog('x', { password })", errors: 1 },
    { code: 'console.log(user.phoneNumber)', errors: 1 },
    { code: 'debugLog(`code=${code}`)', errors: 1 },
    { code: 'console.warn(draftText)', errors: 1 },
  ],
});
