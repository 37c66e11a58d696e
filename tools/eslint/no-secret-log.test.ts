import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./no-secret-log.js');

const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module', parser: tseslint.parser },
});

const imported = "import { debugLog, describeError } from '../core/debugLog';\n";
const appCode = [{ console: false }];

// RuleTester declares its own describe/it blocks.
tester.run('no-secret-log', rule, {
  valid: [
    // A line of text, the error through describeError.
    `${imported}try { run(); } catch (error) { debugLog(\`Не удалось: \${describeError(error)}\`); }`,
    `${imported}load().catch((failure: unknown) => debugLog(\`Сбой: \${describeError(failure)}\`));`,
    `${imported}debugLog('Поле «' + key + '» пропущено');`,
    `${imported}const line = \`Страница \${page}\`; debugLog(line);`,
    // Data that is none of the refused shapes.
    `${imported}debugLog(\`визит \${visit.id}, \${items.length} строк\`);`,
    // A caught error handed to something that is not a log.
    'try { run(); } catch (error) { report(error); }',
    // Outside app code, console is a log like any other and takes text.
    "console.log('запуск');",
  ],
  invalid: [
    ...[
      ['the caught error itself', 'try { run(); } catch (error) { debugLog(error); }'],
      ['its message', 'try { run(); } catch (e) { debugLog(`Сбой: ${e.message}`); }'],
      ['a rejection of .catch', 'load().catch((reason: unknown) => debugLog(`Сбой: ${String(reason)}`));'],
      ['a rejection of .then', 'load().then(ok, (e) => debugLog("Сбой: " + e));'],
      ['an error kept in a variable', 'try { run(); } catch (e) { const saved = e; debugLog(`${saved}`); }'],
      ['the request config', 'debugLog(`${failure.config.url}`);'],
      ['headers', 'debugLog(`${JSON.stringify(config.headers)}`);'],
      ['a response', 'debugLog(`статус ${error.response}`);'],
      ['JSON.stringify of anything', 'debugLog(JSON.stringify(user));'],
      ['decoded claims', 'debugLog(`${JSON.parse(atob(part)).sub}`);'],
      ['an error inside an object', 'try { run(); } catch (e) { console.warn({ at: "x", e }); }'],
      ['through a conditional', 'try { run(); } catch (e) { debugLog(ok ? "да" : e.stack); }'],
    ].map(([_case, code]) => ({ code: `${imported}${code}`, errors: [{ messageId: 'leak' as const }] })),
    // However the log is reached.
    ...[
      "import { debugLog as note } from './debugLog';\ntry { run(); } catch (e) { note(`${e}`); }",
      'const log = console.log;\ntry { run(); } catch (e) { log(e); }',
      'const { warn } = console;\ntry { run(); } catch (e) { warn(e); }',
      'const out = console;\ntry { run(); } catch (e) { out.error(e); }',
      'try { run(); } catch (e) { globalThis.console.error(e); }',
      "try { run(); } catch (e) { console['info'](e); }",
      'const l = console.log.bind(console);\ntry { run(); } catch (e) { l(e); }',
      'try { run(); } catch (e) { console.log.call(console, e); }',
    ].map((code) => ({ code, errors: [{ messageId: 'leak' as const }] })),
    // In app code console is not a log at all.
    ...["console.log('запуск');", 'const { log } = console;\nlog(1);'].map((code) => ({
      code,
      options: appCode,
      errors: [{ messageId: 'console' as const }],
    })),
  ],
});
