/**
 * The work desk of the signed-in learner: the profile card with the wallet
 * balance, the streak records, the activities of the chosen day and the
 * Solar Hijri month calendar where the day is picked and active days are
 * marked. A guest is asked to sign in first.
 *
 * An activities or tracker answer for a day or month that is no longer the
 * chosen one is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DatePicker, getFormatedDate } from '../../../custom_package';
import { getPlatform } from '../../platform';
import { profile_call } from '../../accounts';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { RefreshableFlatList } from '../../app/widgets/PullToRefresh';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { creditText, getCredit, type WalletCreditRecord } from '../../shop';
import type { ServerRecord } from '../exam/examRules';
import { showLoadFailure } from '../shared/alerts';
import { tracker_events_call, user_activities_call } from './CalendarApi';
import {
  activitiesOf,
  activitiesQuery,
  DAY_FORMAT,
  deskSwitches,
  markedDaysOf,
  MONTH_FORMAT,
  recordsOf,
  trackerQuery,
  type DeskRecords,
} from './deskRules';
import { DayTaskRow, deskColors, DeskRecordsView, DeskStyles, DeskTitleRow } from './DeskWidgets';
import { useMounted } from '../../app/utils/useMounted';

const t = (group: string, key: string, sub?: string) => Translator.text(group, key, sub);
/**
 * The list's rows from top to bottom; each name is also its row's key.
 */
const SECTIONS = ['profile', 'records', 'tasks', 'calendar'] as const;

export interface DeskScreenProps {
  navigation?: NavigationHandle;
}

/**
 * Control starts at `SetLoggedIn`, which reads the login state and token and then starts the loads
 * through `initMyTab`. The profile decides whether the list appears at all; activities and tracker
 * events fill in their own rows whenever they arrive.
 */
export function DeskScreen({ navigation }: DeskScreenProps) {
  // Worked out once per mount, so the switches, the month names and `todayDate` stay fixed while
  // the screen lives, even past midnight.
  const [init] = useState(() => {
    const today = getFormatedDate(new Date(), DAY_FORMAT);
    return {
      ...deskSwitches((AppConfig.data?.config as { features?: unknown } | undefined)?.features),
      todayDate: today,
      month: getFormatedDate(new Date(), MONTH_FORMAT),
      monthsName: Array.from({ length: 12 }, (_, i) => t('profile', 'month', 'month' + (i + 1))),
    };
  });
  const { isTaskEnable, isTrackerEnable, todayDate } = init;
  // Wins over `loadComplete`: while it is true the placeholder named by `typeNothing` is drawn,
  // even if data is already there.
  const [showNothing, setShowNothing] = useState(false);
  const [typeNothing, setTypeNothing] = useState('empty');
  // Follows the profile alone; the other loads neither set nor clear it.
  const [loadComplete, setLoadComplete] = useState(false);
  const [profile, setProfile] = useState({ avatar: '', name: '', family: '' });
  const [credit, setCredit] = useState<WalletCreditRecord>({});
  // Copy of the chosen day for drawing. Requests read `chosen` instead, and `onDateChange` must
  // keep the two equal.
  const [selectedDate, setSelectedDate] = useState(todayDate);
  const [isLoadingTask, setIsLoadingTask] = useState(false);
  const [activities, setActivities] = useState<ServerRecord[]>([]);
  const [records, setRecords] = useState<DeskRecords>({});
  const [events, setEvents] = useState<string[]>([]);
  // Kept in a ref so the request callbacks read the current token without being rebuilt. A missing
  // token yields the same "bearer null" as this start value.
  const token = useRef('bearer null');
  const isMounted = useMounted();
  // The day and month the next request will use. A ref changes at once, whereas state set in a
  // handler is seen only after the next render, so a request sent from that handler would still
  // carry the old day.
  const chosen = useRef({ day: todayDate, month: init.month });

  const _user_activities_call = useCallback(() => {
    if (!isTaskEnable) return;
    // Captured now, to be compared when the reply comes. Pick day 5, then day 8: the reply for 5
    // no longer matches and is dropped.
    const day = chosen.current.day;
    setIsLoadingTask(true);
    user_activities_call(
      token.current,
      activitiesQuery(day, AppConfig.WS_TOKEN),
      (answer) => {
        // Leaves before the spinner is cleared, as the spinner now belongs to the newer day's
        // request.
        if (!isMounted() || chosen.current.day !== day) return;
        setActivities(activitiesOf(answer.result, day));
        setIsLoadingTask(false);
      },
      (_title, body, pbtn, nbtn) => {
        // A failure for an abandoned day raises no alert.
        if (!isMounted() || chosen.current.day !== day) return;
        setIsLoadingTask(false);
        // The retry reads `chosen` afresh, so it loads whatever day is chosen when the button is
        // pressed.
        showLoadFailure(body, pbtn, nbtn, () => _user_activities_call());
      },
    );
  }, [isTaskEnable, isMounted]);

  // Same scheme as the activities, keyed by month and without a spinner: the old marks and records
  // stay until a reply replaces both.
  const _tracker_events_call = useCallback(() => {
    if (!isTrackerEnable) return;
    const month = chosen.current.month;
    tracker_events_call(
      token.current,
      trackerQuery(month, AppConfig.WS_TOKEN),
      (answer) => {
        // Going to the next month and back makes the first reply match again, so it is accepted;
        // it belongs to the month on view either way.
        if (!isMounted() || chosen.current.month !== month) return;
        setEvents(markedDaysOf(answer.result));
        setRecords(recordsOf(answer.result));
      },
      (_title, body, pbtn, nbtn) => {
        if (!isMounted() || chosen.current.month !== month) return;
        showLoadFailure(body, pbtn, nbtn, () => _tracker_events_call());
      },
    );
  }, [isTrackerEnable, isMounted]);

  // Only a success handler is given, so without a new record the balance line keeps what it had.
  const requestCredit = useCallback(() => {
    getCredit({ onCredit: (record) => isMounted() && setCredit(record) });
  }, [isMounted]);

  // `refresh` is handed on to `profile_call`; the retry from the alert passes false.
  const _profile_call = useCallback(
    (refresh: boolean) => {
      profile_call(
        token.current,
        refresh,
        (answer) => {
          if (!isMounted()) return;
          // Asked for only after an accepted profile, so a failed one sends no balance request.
          requestCredit();
          const data = (answer.data ?? {}) as ServerRecord;
          // Missing members become empty texts; without `??`, `String` would write "undefined"
          // into the name.
          setProfile({ avatar: String(data.small_avatar_url ?? ''), name: String(data.first_name ?? ''), family: String(data.last_name ?? '') });
          setLoadComplete(true);
          setShowNothing(false);
          // Opens the form only on an explicit 0, as number or text. A reply without `completed`
          // leaves the learner on the desk.
          if (data.completed === 0 || data.completed === '0') openRoute(navigation, 'Profile');
        },
        (_title, body, pbtn, nbtn) => {
          if (!isMounted()) return;
          // Clearing this also takes away a list that was already shown, so a failed pull to
          // refresh ends on the retry placeholder too.
          setLoadComplete(false);
          setShowNothing(true);
          setTypeNothing('retry');
          showLoadFailure(body, pbtn, nbtn, () => _profile_call(false));
        },
      );
    },
    [navigation, requestCredit, isMounted],
  );

  // Starts the three loads without waiting between them, so one failing does not stop the others.
  // Calls whose switch is off return at once, and only the profile gets `refresh`.
  const initMyTab = useCallback(
    (refresh: boolean) => {
      _profile_call(refresh);
      _user_activities_call();
      _tracker_events_call();
    },
    [_profile_call, _user_activities_call, _tracker_events_call],
  );

  // Runs on mount and again from the placeholder's `setloggedin`, so a learner who signs in there
  // gets the desk without reopening it.
  const SetLoggedIn = useCallback(async () => {
    const kv = getPlatform().kv;
    // A failed read counts as not signed in.
    const loggedIn = await kv.getItem(KvKeys.LoggedIn).catch(() => null);
    if (!isMounted()) return;
    if (loggedIn !== '1') {
      setShowNothing(true);
      setTypeNothing('need_login');
      return;
    }
    const value = await kv.getItem(KvKeys.Token).catch(() => null);
    // Must be set before `initMyTab`, since each request reads the token at the moment it is sent.
    token.current = 'bearer ' + String(value);
    // Takes away a sign-in placeholder left from an earlier run.
    setShowNothing(false);
    initMyTab(false);
  }, [initMyTab, isMounted]);

  useEffect(() => {
    void SetLoggedIn();
    // The desk loads when it mounts; coming back into view loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDateChange = (day: string) => {
    // Tapping the chosen day again sends nothing. With activities switched off the selection does
    // not move either.
    if (!isTaskEnable || day === chosen.current.day) return;
    // Has to come before the call below, which reads the day from this ref.
    chosen.current.day = day;
    setSelectedDate(day);
    _user_activities_call();
  };

  // Only the ref is changed: nothing drawn here depends on the month directly, just on the events
  // and records its reply brings.
  const onMonthYearChange = (month: string) => {
    if (!isTrackerEnable || month === chosen.current.month) return;
    chosen.current.month = month;
    _tracker_events_call();
  };

  // A missing layout becomes an empty object, so the header simply gets undefined buttons.
  const header = getHeaderLayout('wallet') ?? {};
  const colors = AppConfig.data.configs.colors as Record<string, string>;
  const c = deskColors();
  // Hides the balance line and the wallet button; the balance is requested all the same.
  const bazaar = AppConfig.store_name === 'bazaar';
  const text = (size: number) => [SafeAreaStyles.fontFaNum, { color: c.inner, fontSize: size }];

  // Draws one row by name. The last name has no test of its own: whatever is not matched above
  // falls through to the calendar.
  const section = (name: (typeof SECTIONS)[number]) => {
    if (name === 'profile') {
      return (
        <View style={styles.profileRow} testID="desk-profile">
          <View style={styles.avatar}>
            {profile.avatar ? <Image testID="desk-avatar" source={{ uri: profile.avatar }} resizeMode="stretch" style={styles.avatarImage} /> : null}
          </View>
          <View style={styles.profileInfo}>
            <Text testID="desk-name" style={text(14)}>
              {profile.name + ' ' + profile.family}
            </Text>
            {!bazaar ? (
              <Text testID="desk-credit" style={text(12)}>
                {t('wallet', 'credit') + (creditText(credit) || '_')}
              </Text>
            ) : null}
            <View style={styles.profileButtons}>
              <Pressable testID="desk-edit-profile" onPress={() => openRoute(navigation, 'Profile')} style={[DeskStyles.smallButton, { borderColor: c.inner }]}>
                <Text style={text(11)}>{t('my_tab', 'edit_profile')}</Text>
              </Pressable>
              {!bazaar ? (
                <Pressable testID="desk-wallet" onPress={() => openRoute(navigation, 'Wallet')} style={[DeskStyles.smallButton, { borderColor: c.inner }]}>
                  <Text style={text(11)}>{t('wallet', 'my_wallet')}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      );
    }
    // The row stays in the list when tracking is off, but draws nothing.
    if (name === 'records') return isTrackerEnable ? <DeskRecordsView records={records} /> : null;
    // The spinner is checked before the rows, so the previous day's activities never stand under
    // the new date. The today button shows when the chosen day differs from the mount's
    // `todayDate`, but works out the date anew when pressed. Test ids count from 1: the first
    // activity is "desk-task-1".
    if (name === 'tasks') {
      if (!isTaskEnable) return null;
      return (
        <View>
          <View style={[DeskStyles.section, styles.tasksTitle]}>
            <DeskTitleRow title={t('my_tab', 'your_task_date') + selectedDate} />
            {selectedDate !== todayDate ? (
              <Pressable
                testID="desk-today"
                onPress={() => onDateChange(getFormatedDate(new Date(), DAY_FORMAT))}
                style={[DeskStyles.todayButton, { borderColor: c.inner }]}
              >
                <Text style={text(11)}>{t('my_tab', 'go_to_today')}</Text>
              </Pressable>
            ) : null}
          </View>
          {isLoadingTask ? (
            <ActivityIndicator testID="desk-tasks-loading" size="large" color={colors.primary} style={styles.spinner} />
          ) : activities.length > 0 ? (
            activities.map((item, i) => (
              <DayTaskRow
                key={String(item.id ?? i)}
                testID={'desk-task-' + (i + 1)}
                item={item}
                onRowPress={(row) => openRoute(navigation, 'Course', { id: row.course_id, activityid: row.id, title: row.course_title })}
              />
            ))
          ) : (
            <View style={DeskStyles.taskCard} testID="desk-no-task">
              <Text style={[SafeAreaStyles.fontFaNum, { color: c.innerLight, fontSize: 12 }]}>{t('my_tab', 'alert', 'no_task')}</Text>
            </View>
          )}
        </View>
      );
    }
    // Drawn whatever the switches say; with both off, the handlers ignore its picks. The
    // highlighted day comes from `selectedDate`, so it moves only when `onDateChange` accepts a
    // day. The border appends "44" as an alpha pair: "#666666" becomes "#66666644", roughly a
    // quarter opaque.
    return (
      <DatePicker
        testID="desk-calendar"
        isGregorian={false}
        mode="calendar"
        current={selectedDate}
        selected={selectedDate}
        markedDates={events}
        onDateChange={onDateChange}
        onMonthYearChange={onMonthYearChange}
        configs={{ monthNames: init.monthsName }}
        options={{
          textHeaderColor: colors.inner_texts,
          textDefaultColor: colors.inner_texts,
          textSecondaryColor: colors.inner_texts,
          selectedTextColor: colors.primary_text,
          mainColor: colors.primary,
          borderColor: (colors.inner_texts ?? '#666666') + '44',
          todayTextColor: colors.green_text,
          markColor: colors.primary_gradient_end,
          defaultFont: 'IRANSansWebFaNum-Medium',
          headerFont: 'IRANSansWebFaNum-Medium',
        }}
        style={DeskStyles.calendarCard}
      />
    );
  };

  // Three states: the placeholder, the list once the profile has loaded, and an empty body while
  // the first load runs. The placeholder's `callMethod` repeats all the loads, unlike the alert's
  // button, which repeats just the one that failed.
  return (
    <View testID="screen-Desk" style={styles.screen}>
      <PageHeader right1={header.right1} center={header.center} title="میز کار" navigation={navigation} />
      <GreyScreenBody showNothing={showNothing}>
        {showNothing ? (
          <NothingView
            type={typeNothing}
            callMethod={() => initMyTab(false)}
            navigation={navigation}
            setloggedin={() => void SetLoggedIn()}
          />
        ) : loadComplete ? (
          <RefreshableFlatList
            data={[...SECTIONS]}
            keyExtractor={(item) => item}
            renderItem={({ item }) => section(item)}
            onRefresh={() => initMyTab(true)}
            refreshing={!loadComplete}
            tintColor={colors.primary}
            colors={[colors.primary ?? '#009dd7']}
          />
        ) : null}
      </GreyScreenBody>
    </View>
  );
}

export default DeskScreen;

/**
 * The avatar's radius is half its side, 40 of 80, which makes a circle; `overflow: 'hidden'` is
 * what clips the square picture to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  profileRow: { flexDirection: 'row', alignItems: 'center', width: '90%', alignSelf: 'center', marginTop: 12, gap: 12 },
  avatar: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, borderColor: '#ffffff', backgroundColor: '#ffffff', overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  profileInfo: { flex: 1, gap: 4 },
  profileButtons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  tasksTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  spinner: { marginVertical: 20 },
});
