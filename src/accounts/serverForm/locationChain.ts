/**
 * The location chain of a form: countries, then the provinces of the selected
 * country, then the cities of the selected country and province. Each answer
 * fills its own list when it is a non-empty list; a failure hides the overlay
 * and changes nothing. The next step reads the selection current at that time.
 */
import { LocationApi, locationList, type LocationRecord, type LocationType } from './LocationApi';
import { DEFAULT_LOCATION, type LocationSelection } from './serverFormRules';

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
}

export class LocationChain {
  lists: LocationLists = { countries: [], provinces: [], cities: [] };
  selection: LocationSelection;
  private stopped = false;

  constructor(
    private readonly token: string,
    private readonly listener: LocationChainListener,
    start: LocationSelection = DEFAULT_LOCATION,
  ) {
    this.selection = { ...start };
  }

  /** Starts the chain at the countries. */
  start(): void {
    this.call('', '', 'country');
  }

  chooseCountry(id: string | number): void {
    this.selection = { ...this.selection, selectedCountry: String(id) };
    this.call(this.selection.selectedCountry, '', 'province');
  }

  chooseProvince(id: string | number): void {
    this.selection = { ...this.selection, selectedProvince: String(id) };
    this.call(this.selection.selectedCountry, id, 'city');
  }

  chooseCity(id: string | number): void {
    this.selection = { ...this.selection, selectedCity: String(id) };
  }

  /** No answer reaches the listener after this (the screen has gone). */
  stop(): void {
    this.stopped = true;
  }

  private call(country: string | number, province: string | number, type: LocationType): void {
    if (this.stopped) return;
    this.listener.onLoading(true);
    LocationApi.location_call(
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
          if (list) this.update({ provinces: list });
          this.call(this.selection.selectedCountry, this.selection.selectedProvince, 'city');
        } else if (list) {
          this.update({ cities: list });
        }
      },
      () => {
        if (!this.stopped) this.listener.onLoading(false);
      },
    );
  }

  private update(change: Partial<LocationLists>): void {
    this.lists = { ...this.lists, ...change };
    this.listener.onLists(this.lists);
  }
}
