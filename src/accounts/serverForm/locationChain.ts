/**
 * The location chain of a form: countries, then the provinces of the selected
 * country, then the cities of the selected country and province. Each answer
 * fills its own list when it is a non-empty list; a failure hides the overlay
 * and changes nothing. The next step reads the selection current at that time.
 */
import { location_call, locationList, type LocationRecord, type LocationType } from './LocationApi';
import { DEFAULT_LOCATION, isNone, type LocationSelection } from './serverFormRules';

export interface LocationLists {
  countries: LocationRecord[];
  provinces: LocationRecord[];
  cities: LocationRecord[];
}

export interface LocationChainListener {
  /** The lists changed. */
  onLists(lists: LocationLists): void;
  /** A request started (true) or ended (false): the overlay. */
  onLoading(loading: boolean): void;
  /** The selection changed. */
  onSelection?(selection: LocationSelection): void;
}

export interface LocationChainOptions {
  /** A "none" choice (0) leaves the selection as it was; the next list is still asked with 0 (the profile form). */
  noneKeepsSelection?: boolean;
  /**
   * A province or city list that arrives without the selected entry selects
   * its first one, the entry its select then shows, so a save never sends a
   * city of another province than the one on screen (the fixed profile form,
   * whose selections are otherwise never reset).
   */
  selectionFollowsLists?: boolean;
}

export class LocationChain {
  lists: LocationLists = { countries: [], provinces: [], cities: [] };
  selection: LocationSelection;
  private stopped = false;

  constructor(
    private readonly token: string,
    private readonly listener: LocationChainListener,
    start: LocationSelection = DEFAULT_LOCATION,
    private readonly options: LocationChainOptions = {},
  ) {
    this.selection = { ...start };
  }

  /** Starts the chain at the countries. */
  start(): void {
    this.call('', '', 'country');
  }

  chooseCountry(id: string | number): void {
    this.select({ selectedCountry: String(id) }, id);
    this.call(String(id), '', 'province');
  }

  chooseProvince(id: string | number): void {
    this.select({ selectedProvince: String(id) }, id);
    this.call(this.selection.selectedCountry, id, 'city');
  }

  chooseCity(id: string | number): void {
    this.select({ selectedCity: String(id) }, id);
  }

  private select(change: Partial<LocationSelection>, id: string | number): void {
    if (this.options.noneKeepsSelection && isNone(id)) return;
    this.selection = { ...this.selection, ...change };
    this.listener.onSelection?.(this.selection);
  }

  /** No answer reaches the listener after this (the screen has gone). */
  stop(): void {
    this.stopped = true;
  }

  private call(country: string | number, province: string | number, type: LocationType): void {
    if (this.stopped) return;
    this.listener.onLoading(true);
    location_call(
      this.token,
      country,
      province,
      type,
      (answer, answered) => {
        if (this.stopped) return;
        this.listener.onLoading(false);
        const list = locationList(answer);
        if (answered === 'country') {
          if (list) this.update({ countries: list });
          this.call(this.selection.selectedCountry, '', 'province');
        } else if (answered === 'province') {
          if (list) {
            this.update({ provinces: list });
            this.followList(list, 'selectedProvince');
          }
          this.call(this.selection.selectedCountry, this.selection.selectedProvince, 'city');
        } else if (list) {
          this.update({ cities: list });
          this.followList(list, 'selectedCity');
        }
      },
      () => {
        if (!this.stopped) this.listener.onLoading(false);
      },
    );
  }

  private followList(list: LocationRecord[], key: 'selectedProvince' | 'selectedCity'): void {
    if (!this.options.selectionFollowsLists || list.length === 0) return;
    const selected = this.selection[key];
    if (list.some((entry) => String(entry.id) === String(selected))) return;
    this.select({ [key]: String(list[0]!.id) }, list[0]!.id);
  }

  private update(change: Partial<LocationLists>): void {
    this.lists = { ...this.lists, ...change };
    this.listener.onLists(this.lists);
  }
}
