// npm run crew -- add|reset|remove|list [NAME]: the studio's crew accounts (server/README.md).
import { require as tsRequire } from 'tsx/cjs/api';

const { runCrewCommand } = tsRequire('../server/crew_cli.ts', import.meta.url);

process.exitCode = await runCrewCommand(process.argv.slice(2), {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`crew: ${line}\n`),
});
