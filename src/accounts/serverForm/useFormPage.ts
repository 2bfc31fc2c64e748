/**
 * What the form pages do on opening: read the stored `Token`, keep
 * "bearer " + it, and only then prepare the form from the route's fields (in
 * the "form" state this starts the location chain with that value). Also the
 * one way back of a page: a second back request (a double tap on an alert's
 * button, a late answer) never leaves a second screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { storedBearer } from '../signIn/AuthApi';
import type { AccountsNavigation } from '../navigation';
import type { ServerFormField } from './serverFormRules';
import { useServerForm, type ServerForm, type ServerFormOptions } from './useServerForm';
import { useMounted } from '../../app/utils/useMounted';

export interface FormPage {
  form: ServerForm;
  /** "bearer " + the stored token, once read. */
  bearer: string | null;
  /** False once the page has gone: late answers change nothing. */
  isMounted: () => boolean;
  /** Goes back one screen, at most once in the page's life. */
  goBackOnce(): void;
}

const paramKeys = new WeakMap<object, number>();
let lastParamKey = 0;

/**
 * A key that changes when the route's parameters are replaced: a page keyed
 * by it starts afresh when its opener navigates to it again with new
 * parameters (the syllabus does so when a fresh answer follows a kept one).
 */
export function paramsKey(params: object | undefined): number {
  if (!params) return 0;
  let key = paramKeys.get(params);
  if (key === undefined) {
    key = ++lastParamKey;
    paramKeys.set(params, key);
  }
  return key;
}

/** The fields of a route parameter: a list, else none. */
export function fieldsParam(fields: unknown): ServerFormField[] {
  return Array.isArray(fields) ? (fields.filter((f) => f && typeof f === 'object') as ServerFormField[]) : [];
}

/** A text parameter: a text as it is, a number as its digits, anything else "". */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function useFormPage(
  navigation: AccountsNavigation,
  fields: ServerFormField[],
  editable: boolean,
  options?: ServerFormOptions,
): FormPage {
  const [bearer, setBearer] = useState<string | null>(null);
  const form = useServerForm(editable, bearer, options);
  const { setFields } = form;
  const isMounted = useMounted();
  const wentBack = useRef(false);
  const fieldsRef = useRef(fields);

  useEffect(() => {
    void storedBearer().then((value) => {
      if (!isMounted()) return;
      setBearer(value);
    });
  }, [isMounted]);

  // The chain reads the token when it starts, so the form is prepared once it is there.
  useEffect(() => {
    if (bearer !== null) setFields(fieldsRef.current);
  }, [bearer, setFields]);

  const goBackOnce = useCallback(() => {
    if (wentBack.current || !isMounted()) return;
    wentBack.current = true;
    navigation.goBack();
  }, [navigation, isMounted]);

  return { form, bearer, isMounted, goBackOnce };
}
