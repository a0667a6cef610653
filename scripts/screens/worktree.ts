// A git ref checked out beside this one, built with this checkout's installed packages.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const exec = promisify(execFile);

export const root = path.resolve(__dirname, '..', '..');

async function git(args: string[], cwd = root): Promise<string> {
  const { stdout } = await exec('git', args, { cwd, maxBuffer: 64 * 1024 * 1024 });
  return stdout.trim();
}

export interface Checkout {
  ref: string;
  sha: string;
  dir: string;
  remove(): Promise<void>;
}

interface LockEntry {
  version?: string;
  link?: boolean;
  optional?: boolean;
}

/**
 * The packages the ref's lock file names that this checkout has not installed at the same
 * version: empty when its node_modules builds the ref as its own install would. Packages
 * installed here and absent from the ref (tools added since) change nothing in its build.
 */
export function lockMismatches(
  refLock: { packages?: Record<string, LockEntry> },
  installed: { packages?: Record<string, LockEntry> },
): string[] {
  const have = installed.packages ?? {};
  const mismatches: string[] = [];
  for (const [name, wanted] of Object.entries(refLock.packages ?? {})) {
    // The root entry and the workspaces' own folders come with the checkout, not node_modules.
    if (!name.startsWith('node_modules/') && !name.includes('/node_modules/')) continue;
    const got = have[name];
    // Optional packages of other platforms (esbuild's, lightningcss's) are never installed here.
    if (!got && wanted.optional) continue;
    if (!got) mismatches.push(`${name} ${wanted.version ?? '(link)'} is not installed`);
    else if (Boolean(wanted.link) !== Boolean(got.link) || wanted.version !== got.version) {
      mismatches.push(`${name} is ${got.version ?? '(link)'}, the ref locks ${wanted.version}`);
    }
  }
  return mismatches;
}

async function checkLock(ref: string, sha: string): Promise<void> {
  const refLock = JSON.parse(await git(['show', `${sha}:package-lock.json`])) as object;
  // npm's hidden lock file says what node_modules holds, whatever package-lock.json says.
  const installedFile = path.join(root, 'node_modules', '.package-lock.json');
  const installed = JSON.parse(await readFile(installedFile, 'utf8')) as object;
  const mismatches = lockMismatches(refLock, installed);
  if (mismatches.length > 0) {
    throw new Error(
      `${ref} locks other packages than node_modules holds, so it cannot borrow them:\n  ` +
        mismatches.slice(0, 12).join('\n  ') +
        (mismatches.length > 12 ? `\n  … and ${mismatches.length - 12} more` : '') +
        `\nInstall ${ref}'s packages in a checkout of it and compare from there.`,
    );
  }
}

/** A tree of hard links to this checkout's node_modules, minus the build caches written into it. */
async function linkNodeModules(target: string): Promise<void> {
  const source = path.join(root, 'node_modules');
  await mkdir(target, { recursive: true });
  const entries = (await readdir(source)).filter((name) => name !== '.cache');
  // cp -al links every file: no copy of 700 MB, and relative links (the hub workspace) stay relative.
  await exec('cp', ['-al', ...entries.map((name) => path.join(source, name)), target]);
}

export async function commitOf(ref: string): Promise<string> {
  try {
    return await git(['rev-parse', '--verify', `${ref}^{commit}`]);
  } catch {
    throw new Error(`"${ref}" names no commit of this repository`);
  }
}

/**
 * Checks out `ref` under the system's temporary folder with node_modules linked in. With `keep`,
 * a checkout left by an earlier run of the same commit is reused, its build with it.
 */
export async function checkOut(ref: string, keep: boolean): Promise<Checkout> {
  const sha = await commitOf(ref);
  await checkLock(ref, sha);
  // A kept checkout has a fixed place, so the next run finds it; any other has a folder of its own.
  const parent = keep
    ? path.join(os.tmpdir(), 'tulva-screens')
    : await mkdtemp(path.join(os.tmpdir(), 'tulva-screens-'));
  const dir = path.join(parent, sha.slice(0, 12));
  const remove = async () => {
    await git(['worktree', 'remove', '--force', dir]).catch(() => undefined);
    await rm(keep ? dir : parent, { recursive: true, force: true });
    await git(['worktree', 'prune']);
  };
  const ready = existsSync(path.join(dir, 'node_modules')) && existsSync(path.join(dir, '.git'));
  if (ready && keep && (await git(['rev-parse', 'HEAD'], dir).catch(() => '')) === sha) {
    return { ref, sha, dir, remove };
  }
  await remove();
  await mkdir(parent, { recursive: true });
  await git(['worktree', 'add', '--detach', dir, sha]);
  await linkNodeModules(path.join(dir, 'node_modules'));
  return { ref, sha, dir, remove };
}
