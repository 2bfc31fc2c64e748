/**
 * The course page's enrollment: a free course is enrolled in at once (then
 * the page loads again), a paid one goes into the cart (one type, or the
 * type chosen in the choice window); a build without the in-app shop sends
 * the learner to the course's page on the site instead.
 */
import { useCallback, type MutableRefObject } from 'react';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { useAppDispatch } from '../../app/store';
import { AlertService } from '../../app/widgets/AlertService';
import { _cart_call, _cart_response, _free_call, _free_response } from './CourseApi';
import { keepBasketCount, showAddedToBasket, showNoInAppShop } from './basketAlerts';
import { barTap } from './courseRules';
import type { CourseNavigation, CoursePageState } from './courseState';

function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

/**
 * An undefined or empty pbtn falls back to the standard button label.
 */
function oneButtonAlert(body: string, pbtn: string | undefined): void {
  AlertService.showAlert({
    body,
    buttons: [{ text: pbtn || text('alert', 'info', 'pbtn') }],
    options: { type: 'alert', cancelable: false },
  });
}

/**
 * Owns no state: it reads the page's state through ref when a button is pressed and writes through
 * update, so its callbacks need not change with each state.
 */
export function useEnrollment(
  ref: MutableRefObject<CoursePageState>,
  update: (patch: Partial<CoursePageState>) => void,
  Loading: () => void,
  Disloading: () => void,
  reloadCourse: () => void,
  navigation: CourseNavigation | undefined,
) {
  const dispatch = useAppDispatch();
  // Only the outcome 'enrolled' leads to the success alert; any other answer replaces the page
  // with the account or login screen. A failed request ends in a plain alert and leaves the page
  // where it is.
  const _free_call_impl = useCallback(() => {
    Loading();
    const s = ref.current;
    _free_call(
      { item_type: s.item_type, item_id: s.item_id },
      {
        onAnswer: (answer) => {
          Disloading();
          const outcome = _free_response(answer);
          if (outcome === 'enrolled') {
            AlertService.showAlert({
              body: text('course', 'free_alert', 'body'),
              buttons: [
                {
                  text: text('alert', 'info', 'pbtn'),
                  // The reload waits for the button press, so the success alert is confirmed
                  // before the page changes under it.
                  onPress: () => {
                    getPlatform().orientation.lockToPortrait();
                    reloadCourse();
                  },
                },
              ],
              options: { type: 'success', cancelable: false },
            });
          } else {
            // With no navigation, or one without replace, nothing happens here.
            navigation?.replace?.(AppConfig.App_Type === 'org' ? 'ManageAccounts' : 'Login');
          }
        },
        onError: (_title, body, pbtn) => {
          Disloading();
          oneButtonAlert(body, pbtn);
        },
      },
    );
  }, [ref, Loading, Disloading, reloadCourse, navigation]);

  // Puts the enrollment type at the given index into the cart; the bar passes 0, and buy lets the
  // caller pass another index.
  const _cart_call_impl = useCallback(
    (index: number) => {
      const s = ref.current;
      // Checked before the entry is looked up, so a build without the shop sends no cart request
      // even when the list is empty.
      if (!AppConfig.is_in_app_shop_enable) {
        showNoInAppShop(s.course_url, Loading, Disloading);
        return;
      }
      const entry = s.enrollments_array[index];
      // An index outside the list ends here, before Loading, so no loading display is left without
      // an answer to remove it.
      if (!entry) return;
      Loading();
      _cart_call(entry, s.guest_token, {
        onAnswer: (answer) => {
          Disloading();
          // The callback handed over closes the choice window; when it runs is up to
          // _cart_response.
          const count = _cart_response(answer, () => update({ modal_type_order: false }));
          showAddedToBasket(navigation);
          // The page's count changes only after keepBasketCount has resolved.
          void keepBasketCount(count, dispatch).then(() => update({ basket_count: count }));
        },
        onError: (_title, body, pbtn) => {
          Disloading();
          oneButtonAlert(body, pbtn);
        },
      });
    },
    [ref, Loading, Disloading, dispatch, navigation, update],
  );

  // The decision is made on the state at the time of the press. Whatever is neither 'free' nor
  // 'choice' buys the first type.
  const onBarPress = useCallback(() => {
    const action = barTap(ref.current);
    if (action === 'free') _free_call_impl();
    else if (action === 'choice') update({ modal_type_order: true });
    else _cart_call_impl(0);
  }, [ref, _free_call_impl, _cart_call_impl, update]);

  return { onBarPress, buy: _cart_call_impl };
}
