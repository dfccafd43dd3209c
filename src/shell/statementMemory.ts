import type { ShellContext } from './context';

// Kept on this device only, never sent: column mappings by file shape, and the keyword rules. Both
// are sealed by the vault, since rules name the user's payees and categories.
const INDEX_KEY = '@zentavo/statement-mappings/v1';
const RULES_KEY = '@zentavo/statement-rules/v1';
const MAPPING_PREFIX = '@zentavo/statement-mapping/';
// A few banks' exports at most; the oldest shape is forgotten first.
const KEPT_SHAPES = 12;

/** FNV-1a twice over: a short, stable key name for a shape the keychain would not take as a name. */
function shapeName(shapeKey: string): string {
  const hash = (seed: number) => {
    let value = seed;
    for (let index = 0; index < shapeKey.length; index += 1) value = Math.imul(value ^ shapeKey.charCodeAt(index), 0x01000193) >>> 0;
    return value.toString(16).padStart(8, '0');
  };
  return `${MAPPING_PREFIX}${hash(0x811c9dc5)}${hash(0x2f6b1a3d)}`;
}

async function keptNames(shell: ShellContext): Promise<string[]> {
  const text = await shell.services.secretStore.getItem(INDEX_KEY).catch(() => null);
  try {
    const names: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string' && name.startsWith(MAPPING_PREFIX)) : [];
  } catch {
    return [];
  }
}

function seal(shell: ShellContext, text: string): string {
  return shell.services.vault.encryptFinancialPayload({ text });
}

/** What a kept value holds; one that does not open with this vault (or was kept readable) reads as none. */
function opened(shell: ShellContext, sealed: string | null): string | null {
  if (sealed === null) return null;
  try {
    const payload = shell.services.vault.decryptFinancialPayload(sealed);
    return typeof payload.text === 'string' ? payload.text : null;
  } catch {
    return null;
  }
}

async function keptText(shell: ShellContext, name: string): Promise<string | null> {
  return opened(shell, await shell.services.secretStore.getItem(name).catch(() => null));
}

/** The mapping text kept for a file shape, or null; a store that cannot be read reads as none. */
export async function keptMappingText(shell: ShellContext, shapeKey: string): Promise<string | null> {
  return keptText(shell, shapeName(shapeKey));
}

export async function keepMappingText(shell: ShellContext, shapeKey: string, text: string): Promise<void> {
  const { secretStore } = shell.services;
  const name = shapeName(shapeKey);
  const names = [name, ...(await keptNames(shell)).filter((kept) => kept !== name)];
  await secretStore.setItem(name, seal(shell, text));
  await Promise.all(names.slice(KEPT_SHAPES).map((old) => secretStore.removeItem(old)));
  await secretStore.setItem(INDEX_KEY, JSON.stringify(names.slice(0, KEPT_SHAPES)));
}

export async function keptRulesText(shell: ShellContext): Promise<string | null> {
  return keptText(shell, RULES_KEY);
}

export async function keepRulesText(shell: ShellContext, text: string): Promise<void> {
  await shell.services.secretStore.setItem(RULES_KEY, seal(shell, text));
}

/** At sign-out: the next person on this device starts without this one's mappings and rules. */
export async function forgetStatementMemory(shell: ShellContext): Promise<void> {
  const { secretStore } = shell.services;
  const names = await keptNames(shell);
  await Promise.all([...names, INDEX_KEY, RULES_KEY].map((name) => secretStore.removeItem(name).catch(() => undefined)));
}
