import { useState } from 'react';

import { useAppShell, useShell } from '../../shell/react';
import { SyncIssueSheet } from './SyncIssueSheet';
import { screenOfKind, syncIssueViewOf } from './SyncIssueSheet.logic';

/** The first change that waits for the user's choice, one at a time, over every signed-in screen. */
export function SyncIssuesRoute() {
  const shell = useAppShell();
  const issues = useShell((state) => state.syncIssues);
  const currencyCode = useShell((state) => state.user.currencyCode);
  // Set aside for this start of the app: the change stays on the device, and so does its question.
  const [setAside, setSetAside] = useState<readonly string[]>([]);
  const issue = issues.find((candidate) => !setAside.includes(candidate.id)) ?? null;
  const view = issue ? syncIssueViewOf(issue, currencyCode) : null;
  const settle = (run: (id: string) => Promise<void>) => () => {
    if (issue) void run(issue.id).catch(() => undefined);
  };
  const putAside = () => {
    if (issue) setSetAside((ids) => [...ids, issue.id]);
  };
  return (
    <SyncIssueSheet
      issue={view}
      onKeepDevice={settle((id) => shell.resolveConflict(id, 'device'))}
      onKeepOther={settle((id) => shell.resolveConflict(id, 'other'))}
      onKeepBoth={settle((id) => shell.resolveConflict(id, 'both'))}
      onDiscard={settle(shell.discardChange)}
      onEdit={() => {
        if (!issue) return;
        putAside();
        shell.setRoute(screenOfKind(issue.kind));
      }}
      onClose={putAside}
    />
  );
}
