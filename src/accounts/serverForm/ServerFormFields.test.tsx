// @vitest-environment happy-dom
import { useEffect, useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { resetAppConfig } from '../../app/config/AppConfig';
import { requestsSettled } from '../../app/api/ApiClient';
import { flush, press, renderRtl } from '../../testing';
import { ServerFormFields } from './ServerFormFields';
import { AvatarSourceDialog } from './AvatarSourceDialog';
import { useServerForm, type ServerForm } from './useServerForm';
import type { ServerFormField } from './serverFormRules';

/**
 * Fetched anew before each test, so recorded requests, permission answers and picked images are
 * read from the hooks of the running test.
 */
let hooks: TestPlatformHooks;
/**
 * Reassigned on each render of a harness, so a test reads the state of the latest render; a copy
 * taken before a choice would hold the older values.
 */
let form: ServerForm;

/**
 * Positions matter: a field's index is the number in its test id and its place in the gathered
 * entries, so a field inserted in the middle shifts both. "country" and "state" carry no list, so
 * their `key` decides which location records they offer.
 */
const FIELDS: ServerFormField[] = [
  { type: 'text', name: 'first_name', title: 'نام', value: { value: 'سارا' } },
  { type: 'password', name: 'password', title: 'رمز' },
  { type: 'date', name: 'birthday', title: 'تولد', value: '1370-05-09' },
  { type: 'select', name: 'field', title: 'رشته', list: { 1: 'ریاضی', 2: 'تجربی' }, value: '1' },
  {
    type: 'select',
    name: 'major',
    title: 'گرایش',
    list: { 7: 'جبر', 8: 'زیست' },
    optionsAttributes: { 7: { 'data-parent': 1 }, 8: { 'data-parent': 2 } },
    settings: { 'data-parent-trigger': 'field' },
    value: '7',
  },
  { type: 'select', name: 'country', title: 'کشور', key: 'country_id', settings: {} },
  { type: 'select', name: 'state', title: 'استان', key: 'state_id', settings: {} },
  { type: 'avatar', name: 'avatar', title: 'تصویر', value: 'https://site.test/a.png' },
  { type: 'signature', name: 'sign', title: 'امضا', value: 'kept' },
];

function Harness({ fields, editable = true }: { fields: ServerFormField[]; editable?: boolean }) {
  form = useServerForm(editable, 'bearer null');
  const { setFields } = form;
  // The effect runs again whenever the array's identity changes, so callers pass one array that
  // stays the same across the harness's own renders.
  useEffect(() => setFields(fields), [fields, setFields]);
  return <ServerFormFields form={form} />;
}

/**
 * One pair per location request, in sending order; null means the parameter was absent from the
 * query, which differs from an empty text.
 */
const locationQueries = () =>
  hooks.httpRequests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === '/core/location/json')
    .map((u) => [u.searchParams.get('country_id'), u.searchParams.get('state_id')]);

/** Lets the location chain run to its end: each answer starts the next request. */
async function settle(): Promise<void> {
  // The longest chain here is three requests (countries, provinces, cities), so four rounds leave
  // one to spare.
  for (let i = 0; i < 4; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

/**
 * The select must be opened before its option can be pressed; the value "0" picks the "none"
 * entry.
 */
function choose(testId: string, value: string) {
  press(testId);
  press(`${testId}-option-${value}`);
}

beforeEach(() => {
  hooks = getTestHooks();
  resetAppConfig();
  hooks.httpHandler = (req) => {
    const url = new URL(req.url);
    // Tested before the country because a city query carries both ids; in the other order it would
    // be answered with provinces.
    if (url.searchParams.has('state_id')) return { json: { action: true, data: [{ id: 432, name: 'تهران' }] } };
    if (url.searchParams.has('country_id')) return { json: { action: true, data: [{ id: 4, name: 'تهران' }, { id: 5, name: 'قم' }] } };
    return { json: { action: true, data: [{ id: 1, name: 'ایران' }, { id: 2, name: 'افغانستان' }] } };
  };
});

describe('the server-described form', () => {
  it('shows the initial values, runs the location chain and gathers what was chosen', async () => {
    renderRtl(<Harness fields={FIELDS} />);
    await settle();
    // The form opens on country 1 and province 4, although neither location field brings a value.
    expect(locationQueries()).toEqual([[null, null], ['1', null], ['1', '4']]);
    expect((screen.getByTestId('form-field-0') as HTMLInputElement).value).toBe('سارا');
    expect(screen.getByTestId('form-field-2-month').textContent).toBe('مرداد');
    expect(screen.getByTestId('form-field-2-day').textContent).toBe('۰۹');
    // The type "signature" reaches the default branch of the renderer, which draws neither caption
    // nor editor.
    expect(screen.queryByText('امضا')).toBeNull();

    choose('form-field-2-day', '12');
    choose('form-field-5', '2');
    await settle();
    // a country choice asks its provinces, then the cities of the province still selected
    expect(locationQueries().slice(3)).toEqual([['2', null], ['2', '4']]);
    choose('form-field-6', '5');
    await settle();
    expect(locationQueries().at(-1)).toEqual(['2', '5']);
    act(() => {
      fireEvent.change(screen.getByTestId('form-field-1'), { target: { value: 'secret' } });
    });

    // Only the day of the birthday changed, so 1370-05-09 became 1370-05-12. The undrawn "sign"
    // still sends its value, while the avatar's address is not sent as text.
    expect(form.entries()).toEqual([
      ['first_name', 'سارا'],
      ['password', 'secret'],
      ['birthday', '1370-05-12'],
      ['field', '1'],
      ['major', '7'],
      ['country', '2'],
      ['state', '5'],
      ['avatar', ''],
      ['sign', 'kept'],
    ]);
  });

  it('hides a dependant without options and resets it when its parent changes', async () => {
    renderRtl(<Harness fields={FIELDS} />);
    await settle();
    expect(screen.getByTestId('form-field-4').textContent).toBe('جبر');
    // No option of "major" has the parent 0, so its options are empty and the whole row goes,
    // caption included.
    choose('form-field-3', '0');
    expect(screen.queryByTestId('form-field-4')).toBeNull();
    expect(screen.queryByText('گرایش')).toBeNull();
    // Parent 2 offers only option 8; the former choice 7 no longer fits, so the entry becomes
    // empty instead of keeping a stale key.
    choose('form-field-3', '2');
    expect(screen.getByTestId('form-field-4').textContent).toBe('لطفا انتخاب نمایید');
    expect(form.entries()[4]).toEqual(['major', '']);
  });

  it('shows the view texts and sends no location request outside the form state', async () => {
    renderRtl(<Harness editable={false} fields={[{ type: 'date', name: 'b', title: 'تولد', value: '1370-05-09', value_text: '۱۳۷۰/۰۵/۰۹' }]} />);
    await settle();
    expect(screen.getByText('۱۳۷۰/۰۵/۰۹')).toBeTruthy();
    expect(locationQueries()).toEqual([]);
  });
});

describe('the avatar', () => {
  function AvatarHarness() {
    form = useServerForm(true, 'bearer null');
    const { setFields } = form;
    const [open, setOpen] = useState(false);
    // The array is built inside the effect; built in the component body and listed as a
    // dependency, it would be new on each render and set the fields again each time.
    useEffect(() => setFields([{ type: 'avatar', name: 'avatar', title: 'تصویر', value: 'https://site.test/a.png' }]), [setFields]);
    return (
      <>
        <ServerFormFields form={form} onAvatarPress={() => setOpen(true)} />
        <AvatarSourceDialog visible={open} onClose={() => setOpen(false)} onPicked={form.setAvatar} />
      </>
    );
  }

  const imageUri = () => (screen.getByTestId('form-field-0-image').querySelector('img') as HTMLImageElement | null)?.src ?? '';

  it('takes a gallery image with a default type and name, and leaves it after a cancel or a refused camera', async () => {
    renderRtl(<AvatarHarness />);
    await settle();
    // Empty texts, not absent ones, must also lead to the default type and name.
    hooks.imagePicker.setNextImage({ name: '', type: '', content: 'png' });
    press('form-field-0');
    press('avatar-gallery');
    await settle();
    expect(form.avatarData).toMatchObject({ uri: 'test://image/image', type: 'image/jpeg', name: 'avatar.jpg' });
    expect(imageUri()).toContain('test://image/image');

    // No image stands for a cancelled pick: the dialog closes but never calls `onPicked`, so the
    // earlier avatar stays.
    hooks.imagePicker.setNextImage(null);
    press('form-field-0');
    press('avatar-gallery');
    await settle();
    expect(form.avatarData?.uri).toBe('test://image/image');

    // With the check failing, the camera path has to ask; "denied" then ends it before the picker
    // is reached.
    hooks.setPermissionGranted('CAMERA', false);
    hooks.setPermissionAnswer('CAMERA', 'denied');
    hooks.imagePicker.setNextImage({ name: 'me.png', type: 'image/png', content: 'png' });
    press('form-field-0');
    press('avatar-camera');
    await settle();
    expect(hooks.permissionRequests.at(-1)?.rationale?.title).toBe('دسترسی به دوربین');
    // Both gallery picks count, the cancelled one too, and no camera pick follows them.
    expect(hooks.imagePicker.imagePicks()).toEqual(['gallery', 'gallery']);
    expect(form.avatarData?.name).toBe('avatar.jpg');

    // The check still fails, so permission is asked again. The image set before the refusal was
    // not used up and is taken now, with its own type and name.
    hooks.setPermissionAnswer('CAMERA', 'granted');
    press('form-field-0');
    press('avatar-camera');
    await settle();
    expect(hooks.imagePicker.imagePicks().at(-1)).toBe('camera');
    expect(form.avatarData).toMatchObject({ type: 'image/png', name: 'me.png' });
  });
});
