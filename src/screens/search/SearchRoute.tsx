import { useEffect, useState } from 'react';

import type { SearchIndex, SearchPlace } from '../../data/search/searchIndex';
import type { AppShell } from '../../shell/AppShell';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { SearchScreen } from './SearchScreen';

const noNames = [] as const;

const bindSearch = (shell: AppShell) => ({
  onOpen: (place: SearchPlace) => shell.openFound(place),
  onClose: () => shell.setRoute('home'),
  onQueryChange: (query: string) => shell.setSearchQuery(query),
});

export function SearchRoute() {
  const shell = useAppShell();
  const actions = useShellActions(noNames, bindSearch);
  const { onMenuPress } = useScreenChrome();
  const currencyCode = useShell((state) => state.user.currencyCode);
  const query = useShell((state) => state.searchQuery);
  const index = useSearchIndex(shell);
  return <SearchScreen index={index} query={query} currencyCode={currencyCode} onMenuPress={onMenuPress} actions={actions} />;
}

/** The index of the records now open; asking for it hurries its build, and new records build it again. */
function useSearchIndex(shell: AppShell): SearchIndex | null {
  const [index, setIndex] = useState<SearchIndex | null>(() => shell.currentSearchIndex());
  useEffect(() => {
    let live = true;
    let asked = 0;
    const refresh = () => {
      const ask = ++asked;
      shell.searchIndex().then(
        (built) => {
          if (live && ask === asked) setIndex(built);
        },
        () => undefined,
      );
    };
    refresh();
    // The same records give back the same index at once; only replaced ones are built again.
    const stop = shell.store.subscribe(refresh);
    return () => {
      live = false;
      stop();
    };
  }, [shell]);
  return index;
}
