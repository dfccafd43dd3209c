import type { ShellContext } from './context';

// Kept on this device only, never sent: column mappings by file shape, and the keyword rules.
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

/** The mapping text kept for a file shape, or null; a store that cannot be read reads as none. */
export async function keptMappingText(shell: ShellContext, shapeKey: string): Promise<string | null> {
  return shell.services.secretStore.getItem(shapeName(shapeKey)).catch(() => null);
}

export async function keepMappingText(shell: ShellContext, shapeKey: string, text: string): Promise<void> {
  const { secretStore } = shell.services;
  const name = shapeName(shapeKey);
  const names = [name, ...(await keptNames(shell)).filter((kept) => kept !== name)];
  await secretStore.setItem(name, text);
  await Promise.all(names.slice(KEPT_SHAPES).map((old) => secretStore.removeItem(old)));
  await secretStore.setItem(INDEX_KEY, JSON.stringify(names.slice(0, KEPT_SHAPES)));
}

export async function keptRulesText(shell: ShellContext): Promise<string | null> {
  return shell.services.secretStore.getItem(RULES_KEY).catch(() => null);
}

export async function keepRulesText(shell: ShellContext, text: string): Promise<void> {
  await shell.services.secretStore.setItem(RULES_KEY, text);
}

/** At sign-out: the next person on this device starts without this one's mappings and rules. */
export async function forgetStatementMemory(shell: ShellContext): Promise<void> {
  const { secretStore } = shell.services;
  const names = await keptNames(shell);
  await Promise.all([...names, INDEX_KEY, RULES_KEY].map((name) => secretStore.removeItem(name).catch(() => undefined)));
}
