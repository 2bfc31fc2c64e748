/**
 * One club list on a screen: its rows, its paging by page number (one
 * request at a time), the score some lists carry, and the failure alert
 * whose "بله" asks for the same page again under the full spinner.
 */
import { useEffect, useReducer, useRef } from 'react';
import {
  beginNumbered,
  numberedEndReached,
  numberedFailed,
  numberedFooterShown,
  numberedReceived,
  startNumbered,
  type NumberedPagesState,
} from '../../app/lists/pagedList';
import { AlertService, type AlertButton } from '../../app/widgets/AlertService';
import type { ServerRecord } from '../shared/answers';
import { _club_page_call, type ClubRouteKey } from './ClubApi';
import { readClubPage, type ClubListName } from './clubRules';
import { useMounted } from '../../app/utils/useMounted';

export interface ClubList {
  rows: ServerRecord[];
  loading: boolean;
  footer: boolean;
  myScore: unknown;
  /** Shows a score changed on the device until the next page answer brings the server's. */
  setMyScore: (score: unknown) => void;
  /** The end of the list came near. */
  getMoreData: () => void;
}

export function useClubList(routeKey: ClubRouteKey, list: ClubListName): ClubList {
  const paging = useRef<NumberedPagesState>(startNumbered());
  const rows = useRef<ServerRecord[]>([]);
  const score = useRef<unknown>(0);
  const isMounted = useMounted();
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const set = (next: NumberedPagesState) => {
    paging.current = next;
    if (isMounted()) rerender();
  };

  const load = (page: number) => {
    _club_page_call(routeKey, page, {
      onResult: (answer) => {
        const read = readClubPage(answer, list);
        rows.current = [...rows.current, ...read.rows];
        if (list === 'transactions' || list === 'rewards') score.current = read.score;
        set(numberedReceived(paging.current, { lastPage: read.lastPage, hasNext: read.hasNext }));
      },
      onError: (_title, body, pbtn, nbtn) => {
        set(numberedFailed(paging.current));
        const buttons: AlertButton[] = [];
        if (pbtn) buttons.push({ text: pbtn, onPress: () => begin(true) });
        if (nbtn) buttons.push({ text: nbtn });
        AlertService.showAlert({ body, buttons, options: { type: 'alert', cancelable: false } });
      },
    });
  };

  const begin = (showLoading: boolean) => {
    const step = beginNumbered(paging.current, showLoading);
    if (!step) return;
    set(step[0]);
    load(step[1]);
  };

  const getMoreData = () => {
    const [next, page] = numberedEndReached(paging.current);
    if (next !== paging.current) set(next);
    if (page !== null) load(page);
  };

  useEffect(() => {
    begin(true);
    // Loads page 1 once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    rows: rows.current,
    loading: paging.current.loading,
    footer: numberedFooterShown(paging.current),
    myScore: score.current,
    setMyScore: (value: unknown) => {
      score.current = value;
      if (isMounted()) rerender();
    },
    getMoreData,
  };
}
