import { isMonthKey } from '../../data/calc';
import type { Route } from '../state';

/** What an address names: a screen, and for some screens the month, the goal or the query it shows. */
export interface Address {
  readonly route: Route;
  readonly month?: string;
  readonly goalId?: string;
  /** What the Search screen's field holds, as "?q=". */
  readonly searchQuery?: string;
}

// Each route's first path segment; Home is the bare "/".
const segments: Readonly<Record<Route, string>> = {
  home: '',
  expenses: 'expenses',
  investment: 'investment',
  goals: 'goals',
  ai: 'coach',
  profile: 'profile',
  annualSummary: 'annual-summary',
  support: 'support',
  legal: 'legal',
  loans: 'loans',
  assets: 'assets',
  upcoming: 'upcoming',
  forecast: 'forecast',
  yourData: 'your-data',
  search: 'search',
};

const routeOfSegment = new Map(Object.entries(segments).map(([route, segment]) => [segment, route as Route]));

export function pathOfAddress(address: Address): string {
  const base = `/${segments[address.route] ?? ''}`;
  if (address.route === 'expenses' && address.month) return `${base}/${address.month}`;
  if (address.route === 'goals' && address.goalId) return `${base}/${encodeURIComponent(address.goalId)}`;
  if (address.route === 'search' && address.searchQuery) return `${base}?q=${encodeURIComponent(address.searchQuery)}`;
  return base;
}

/** The decoded value of `name` in a query string ("a=1&q=rent"); "+" is a space, as forms send it. */
function queryValue(search: string, name: string): string | undefined {
  for (const pair of search.split('&')) {
    const [key, value = ''] = pair.split('=', 2) as [string, string?];
    if (key !== name) continue;
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The address of a path, or null for a path that is not one of the app's (it opens Home). */
export function addressOfPath(path: string): Address | null {
  const [pathname = '', search = ''] = path.split('?', 2);
  const parts = pathname.split('/').filter((part) => part !== '');
  const route = routeOfSegment.get(parts[0] ?? '');
  if (route === undefined || parts.length > 2) return null;
  const detail = parts[1];
  if (detail === undefined) {
    const searchQuery = route === 'search' ? queryValue(search, 'q') : undefined;
    return searchQuery ? { route, searchQuery } : { route };
  }
  if (route === 'expenses' && isMonthKey(detail)) return { route, month: detail };
  if (route === 'goals') {
    try {
      return { route, goalId: decodeURIComponent(detail) };
    } catch {
      return { route };
    }
  }
  return null;
}

/** Whether going from one path to the other opens a page over the first (a goal's detail over the list). */
export function opensDeeper(from: string, to: string): boolean {
  const before = addressOfPath(from);
  const after = addressOfPath(to);
  return before?.route === 'goals' && after?.route === 'goals' && before.goalId === undefined && after.goalId !== undefined;
}
