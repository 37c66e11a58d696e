/**
 * Local stand-ins of the clinics' servers.
 *
 *   npx tsx stack/main.ts [--web dist]
 *
 * starts the identity provider (4011), the API stand-in (4010) and, with
 * --web, the static server of the exported web build (8081).
 */
import { startStack } from './stack';
import { testAccounts } from './oidc/accounts';

export { startStack, DEFAULT_PORTS } from './stack';
export type { StackHandle, StackOptions } from './stack';

/**
 * An argument other than the two forms of `--web` throws, so a typo ends the start-up with the
 * usage line instead of being ignored. No arguments give an empty object.
 */
function parseArgs(argv: readonly string[]): { web?: string } {
  const out: { web?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--web') {
      const next = argv[i + 1];
      // `--web build` consumes both words and gives "build"; a bare `--web`, or one followed by
      // another flag, gives "dist". Without the `i++` the directory would come round again and be
      // refused as unknown.
      out.web = next && !next.startsWith('--') ? (i++, next) : 'dist';
    } else if (arg.startsWith('--web=')) out.web = arg.slice('--web='.length);
    else throw new Error(`unknown argument ${arg}; usage: tsx stack/main.ts [--web dist]`);
  }
  return out;
}

async function main(): Promise<void> {
  const stack = await startStack(parseArgs(process.argv.slice(2)));
  const patient = testAccounts[0];
  const lines = [
    'Кворела: стенды запущены',
    `  API:            ${stack.api.url}  (бронирование: http://<slug>.localhost:${stack.api.port}/api/quorela-bff)`,
    `  Вход (OIDC):    ${stack.oidc.issuer}`,
    `  Тестовые ручки: ${stack.api.url}/__stack/`,
    ...(stack.web ? [`  Веб-сборка:     ${stack.web.url}`] : []),
    `  Тестовый пациент: логин "${patient.login}" (пароль — в stack/README.md)`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  // A second Ctrl+C, or a SIGTERM after a SIGINT, must not call `stack.close()` again while the
  // first close is still running.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`${signal}: стенды останавливаются\n`);
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// `main` runs only when this module is the entry point, so the re-exports above can be imported
// without starting any server.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`stack: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
