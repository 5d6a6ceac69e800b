// The builder caches inline component styles by content and file. Two components of one file with the same
// inline styles race for one cache entry: the loser's esbuild context is never disposed and `ng build` /
// `ng test` never exit. This finds them before the build does.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The text of every `@Component({...})` argument in a source, brace-matched. */
export function componentDecorators(source) {
  const found = [];
  let at = source.indexOf('@Component(');
  while (at >= 0) {
    const open = source.indexOf('{', at);
    let depth = 0;
    let end = open;
    for (; end < source.length; end++) {
      if (source[end] === '{') depth++;
      else if (source[end] === '}' && --depth === 0) break;
    }
    found.push(source.slice(open, end + 1));
    at = source.indexOf('@Component(', end);
  }
  return found;
}

/** Problems in a set of sources: `{ file, message }` for each inline style two components of a file share. */
export function sharedStyleProblems(files) {
  const problems = [];
  for (const [file, source] of files) {
    const inline = new Set();
    for (const decorator of componentDecorators(source)) {
      const styles = /\bstyles:\s*(\[[^\]]*\]|`[^`]*`|[^,}\n]+)/.exec(decorator)?.[1]?.trim();
      if (styles) {
        if (inline.has(styles)) problems.push({ file, message: `two components share the inline styles ${styles}` });
        inline.add(styles);
      }
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? resolve(dirname(fileURLToPath(import.meta.url)), '../../src'));
  const files = sourceFiles(root).map((file) => [file, readFileSync(file, 'utf8')]);
  const problems = sharedStyleProblems(files);
  for (const { file, message } of problems) console.error(`${relative(process.cwd(), file)}: ${message}`);
  if (problems.length) {
    console.error('Give each such component a file of its own (styles kept in a shared constant are fine then).');
    process.exit(1);
  }
  console.log(`component styles: ${files.length} files checked, none shared`);
}
