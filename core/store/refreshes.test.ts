import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Every reload of the store (its `update…` operations that read from the backend) keeps its
 * answer only for the session and list it was asked for: it sends through `askCurrent`. A new
 * reload that sent its request on its own would bring one account's data to another, so this
 * reads the areas' sources for one.
 */
describe('the reloads of the store', () => {
  const METHOD = /^ {2}(?:async )?(\w+)\(this: Store/;

  /** Each area method of a source: its name and its text up to the next one. */
  function methods(text: string): [string, string][] {
    const out: [string, string][] = [];
    for (const line of text.split('\n')) {
      const m = METHOD.exec(line);
      if (m) out.push([m[1], line]);
      else if (out.length) out[out.length - 1][1] += `\n${line}`;
    }
    return out;
  }

  it('send through askCurrent', () => {
    const sources = readdirSync(__dirname).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    const reloads = sources.flatMap((f) => methods(readFileSync(join(__dirname, f), 'utf8'))).filter(([name, body]) => /^update[A-Z]/.test(name) && /'GET'/.test(body));
    expect(reloads.length).toBeGreaterThan(10);
    expect(reloads.filter(([, body]) => !body.includes('askCurrent')).map(([name]) => name)).toEqual([]);
  });
});
