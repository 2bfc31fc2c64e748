/**
 * The location lists of the sandbox: countries, the provinces of a country
 * and the cities of a province, in Persian. Country "1" with province "4" and
 * city "432" is the chain the forms start at; province "9" has no cities.
 *
 * Switch in `state.location` (a reset restores it):
 *   manyCities   true: province "4" lists 1,000 cities (for timing the city list)
 */
import type { SandboxApp } from '../http';

export interface LocationState {
  manyCities: boolean;
}

declare module '../state' {
  interface SandboxState {
    location: LocationState;
  }
}

interface Place {
  id: number;
  name: string;
}

const COUNTRIES: Place[] = [
  { id: 1, name: 'ایران' },
  { id: 2, name: 'افغانستان' },
  { id: 3, name: 'تاجیکستان' },
];

const PROVINCES: Record<number, Place[]> = {
  1: [
    { id: 4, name: 'تهران' },
    { id: 5, name: 'اصفهان' },
    { id: 6, name: 'فارس' },
    { id: 9, name: 'قم' },
  ],
  2: [{ id: 20, name: 'هرات' }, { id: 21, name: 'کابل' }],
  3: [{ id: 30, name: 'سغد' }],
};

const CITIES: Record<number, Place[]> = {
  4: [
    { id: 432, name: 'تهران' },
    { id: 433, name: 'شهریار' },
    { id: 434, name: 'ری' },
  ],
  5: [{ id: 501, name: 'اصفهان' }, { id: 502, name: 'کاشان' }],
  6: [{ id: 601, name: 'شیراز' }, { id: 602, name: 'مرودشت' }],
  20: [{ id: 2001, name: 'هرات' }],
  21: [{ id: 2101, name: 'کابل' }],
  30: [{ id: 3001, name: 'خجند' }],
};

function manyCities(): Place[] {
  return Array.from({ length: 1000 }, (_, i) => ({ id: 10000 + i, name: `شهر ${i + 1}` }));
}

export default function location(app: SandboxApp): void {
  app.onReset((state) => {
    state.location = { manyCities: false };
  });

  app.get('/core/location/json', (ctx) => {
    const country = Number(ctx.query.get('country_id') ?? '');
    const province = Number(ctx.query.get('state_id') ?? '');
    let data: Place[];
    if (ctx.query.has('state_id')) data = province === 4 && ctx.state.location.manyCities ? manyCities() : (CITIES[province] ?? []);
    else if (ctx.query.has('country_id')) data = PROVINCES[country] ?? [];
    else data = COUNTRIES;
    return { action: true, message: '', data };
  });
}
