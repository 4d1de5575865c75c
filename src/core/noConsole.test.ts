import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

// The app must write nothing to a log, so no credential, token, user record or card field can
// leak through one: the lint rule that forbids `console` has to cover every folder of the app.
test('the lint configuration refuses a console call anywhere in the app', () => {
  const files = ['src/core/probe.ts', 'src/account/probe.tsx', 'src/platform/probe.web.ts', 'src/auth/probe.tsx'];
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint();
      const rules = [];
      for (const filePath of ${JSON.stringify(files)}) {
        const [result] = await eslint.lintText('export const f = (x: string) => {\\n  console.log(x);\\n};\\n', { filePath });
        rules.push(result.messages.map((m) => m.ruleId));
      }
      process.stdout.write(JSON.stringify(rules));
    })();
  `;
  const out = execFileSync(process.execPath, ['-e', script], { cwd: resolve(__dirname, '..', '..'), encoding: 'utf8' });
  expect(JSON.parse(out)).toEqual(files.map(() => ['no-console']));
});
