/**
 * The form state a hosting screen keeps for a server-described form: values
 * and keys by field position, the avatar, the location lists and the
 * overlay. Preparing a field list in the "form" state starts the location
 * chain (countries, provinces, cities) with the given authorization value.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocationChain, type LocationLists } from './locationChain';
import {
  DEFAULT_LOCATION,
  chooseDatePart,
  chooseListValue,
  gatherFieldEntries,
  prepareForm,
  type DatePart,
  type FieldValue,
  type LocationSelection,
  type ServerFormField,
} from './serverFormRules';

/** A picked image for the file part `avatar`. */
export interface AvatarData {
  uri: string;
  type: string;
  name: string;
  file?: Blob;
}

export interface ServerFormState {
  fields: ServerFormField[];
  keys: string[];
  values: FieldValue[];
  editable: boolean;
  avatar: { uri: string } | null;
  avatarData: AvatarData | null;
  lists: LocationLists;
  /** The location chain's position (it follows the choices). */
  selection: LocationSelection;
  loading: boolean;
}

export interface ServerFormOptions {
  /** The chain's start and the start of a location select without a value; default "1", "4", "432". */
  start?: LocationSelection;
  /** Numbers from the server stay numbers (the profile form). */
  rawValues?: boolean;
  /** A "none" choice in a location select leaves the selection (the profile form). */
  noneKeepsSelection?: boolean;
}

export interface ServerForm extends ServerFormState {
  /** Takes a field list (as received) and prepares the form from it. */
  setFields(fields: ServerFormField[]): void;
  setText(p: number, text: string): void;
  chooseDate(p: number, part: DatePart, key: string): void;
  chooseList(p: number, value: string | number): void;
  chooseLocation(p: number, value: string | number): void;
  setAvatar(picked: AvatarData): void;
  /** The fields' entries, in order, under their keys. */
  entries(): [string, string][];
}

const NO_LISTS: LocationLists = { countries: [], provinces: [], cities: [] };

export function useServerForm(editable: boolean, token: string | null, options: ServerFormOptions = {}): ServerForm {
  const start = options.start ?? DEFAULT_LOCATION;
  const optionsRef = useRef(options);
  const [state, setState] = useState<ServerFormState>({
    fields: [],
    keys: [],
    values: [],
    editable,
    avatar: null,
    avatarData: null,
    lists: NO_LISTS,
    selection: start,
    loading: false,
  });
  const chain = useRef<LocationChain | null>(null);
  const pending = useRef(0);
  // Read when the chain starts, so a token that arrives later does not make a new `setFields`.
  const tokenRef = useRef(token);
  tokenRef.current = token;

  useEffect(() => () => chain.current?.stop(), []);

  const setFields = useCallback(
    (fields: ServerFormField[]) => {
      const { start: from, rawValues, noneKeepsSelection } = optionsRef.current;
      const prepared = prepareForm(fields, editable, { start: from, rawValues });
      setState((s) => ({
        ...s,
        fields,
        keys: prepared.keys,
        values: prepared.values,
        avatar: prepared.avatar,
        selection: editable ? prepared.selection : s.selection,
      }));
      const bearer = tokenRef.current;
      if (!editable || bearer === null) return;
      chain.current?.stop();
      pending.current = 0;
      chain.current = new LocationChain(
        bearer,
        {
          onLists: (lists) => setState((s) => ({ ...s, lists })),
          onLoading: (on) => {
            pending.current = Math.max(0, pending.current + (on ? 1 : -1));
            setState((s) => ({ ...s, loading: pending.current > 0 }));
          },
          onSelection: (selection) => setState((s) => ({ ...s, selection })),
        },
        prepared.selection,
        { noneKeepsSelection },
      );
      chain.current.start();
    },
    [editable],
  );

  const setValue = (p: number, change: (s: ServerFormState) => FieldValue[]) => setState((s) => ({ ...s, values: change(s) }));

  return {
    ...state,
    setFields,
    setText: (p, text) => setValue(p, (s) => Object.assign(s.values.slice(), { [p]: text })),
    chooseDate: (p, part, key) => setValue(p, (s) => Object.assign(s.values.slice(), { [p]: chooseDatePart(s.values[p], part, key) })),
    chooseList: (p, value) => setValue(p, (s) => chooseListValue(s.fields, s.values, p, value)),
    chooseLocation: (p, value) => {
      setValue(p, (s) => Object.assign(s.values.slice(), { [p]: value }));
      const key = state.fields[p]?.key;
      if (key === 'country_id') chain.current?.chooseCountry(value);
      else if (key === 'state_id') chain.current?.chooseProvince(value);
      else if (key === 'city_id') chain.current?.chooseCity(value);
    },
    setAvatar: (picked) => setState((s) => ({ ...s, avatar: { uri: picked.uri }, avatarData: picked })),
    entries: () => gatherFieldEntries(state.fields, state.keys, state.values),
  };
}
