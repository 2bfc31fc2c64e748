/**
 * The courses the signed-in learner is enrolled in, page by page (each page
 * address asked once), with pull-to-refresh, the cache's "Reload" and
 * "ServerReload" signals, the sign-in, empty and retry placeholders, and
 * the rating prompt's counter on every page appended to a shown list. A
 * card opens its course page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { findRoute } from '../../app/api/callRoute';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { PagedListBody } from '../../app/lists/PagedListBody';
import { usePagedScreen } from '../../app/lists/usePagedScreen';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { _course_call } from './MyCourseApi';
import { courseFacts, cacheSignalStep, expireLine, type CourseFactKind, type MyCourseRecord } from './myCoursesRules';
import { advanceRateCounter } from './rateCounter';

/**
 * Shares its label with the logger in rateCounter.ts, so warnings from the list and from the
 * rating counter appear under one name.
 */
const log = createLogger('my courses');

interface OnlineViewScreenProps {
  navigation?: NavigationHandle;
}

/** The route's address with its "?": where every load starts. */
export function firstPageUrl(): string {
  const url = findRoute('mycourse')?.url;
  return typeof url === 'string' && url !== '' ? url + '?' : '';
}

/**
 * Typed as a full Record, so a kind added to CourseFactKind does not compile until it has a glyph
 * here. The names belong to the "ion" set that the card passes to Icon.
 */
const FACT_GLYPH: Record<CourseFactKind, string> = { sessions: 'list', duration: 'stopwatch-outline', students: 'person-outline' };

export function OnlineViewScreen({ navigation }: OnlineViewScreenProps) {
  // Starts as '1' so the loading overlay is already drawn while the flag is being read from
  // storage; readSignIn then replaces it with the stored value.
  const [loggedIn, setLoggedInFlag] = useState<string | null>('1');
  // A ref and not state: fetchPage reads it at the moment of the call, so a token written just
  // before load() is used without waiting for a render. '' means no token has been read yet.
  const token = useRef('');
  // The signal handler inside these options uses `courses` itself, which works because it runs
  // only after this call has returned and the constant is set.
  const courses = usePagedScreen<MyCourseRecord>({
    mode: 'askOnce',
    firstUrl: firstPageUrl(),
    emptyText: Translator.text('my_course', 'nothing', 'body'),
    failure: 'silentLater',
    loadingAtStart: true,
    fetchPage: (url, clearCache, page) =>
      _course_call(url, token.current, clearCache, {
        onPage: page.onPage,
        // The cache's signals follow a page already shown.
        onSignal: (signal) => {
          // The next address is looked up when the signal arrives, not when the call began, while
          // `clearCache` is the value this very call was made with. A "ServerReload" on a call
          // made with false therefore starts over with true.
          const step = cacheSignalStep(signal, courses.list.state.nextUrl, clearCache);
          if (step.kind === 'askNext') courses.load();
          else if (step.kind === 'startOver') courses.startOver(step.clearCache);
        },
        onError: page.onError,
      }),
    // The promise can be dropped because advanceRateCounter catches and logs its own storage and
    // prompt failures.
    onAppended: () => void advanceRateCounter(),
  });
  // Taken out one by one so that readSignIn depends on these functions and not on the whole
  // `courses` object; a change in any of them makes the sign-in effect run again.
  const { load, showPlaceholder, isMounted } = courses;

  /** Reads the sign-in state; signed in: the token, then the first page. `always`: ask even when a token was read before. */
  const readSignIn = useCallback(
    async (always: boolean) => {
      const kv = getPlatform().kv;
      // Stays null when the read throws, so a storage failure is handled like a signed-out learner
      // and ends at the sign-in placeholder.
      let flag: string | null = null;
      try {
        flag = await kv.getItem(KvKeys.LoggedIn);
      } catch (error) {
        log.warn('could not read the sign-in flag', error);
      }
      // The screen may have gone away during the await; nothing below may touch its state then.
      if (!isMounted()) return;
      setLoggedInFlag(flag);
      // Only the exact text '1' counts as signed in. Any other value stops here, before the token
      // is read and before a page is asked.
      if (flag !== '1') {
        showPlaceholder({ type: 'need_login', text: '' });
        return;
      }
      let stored: string | null = null;
      try {
        stored = await kv.getItem(KvKeys.Token);
      } catch (error) {
        log.warn('could not read the token', error);
      }
      // Checked again because the token read was a second wait.
      if (!isMounted()) return;
      // With `always` false, a repeated run of the effect does not ask the first page twice. A
      // stored 'abc' becomes 'bearer abc', and a missing token still becomes 'bearer ', which is
      // not empty and so counts as read. The ref must be set before load(), since fetchPage takes
      // the header text from it.
      if (always || token.current === '') {
        token.current = 'bearer ' + (stored ?? '');
        load();
      }
      // Removes a sign-in placeholder left by an earlier run, also when no new load was needed.
      showPlaceholder(null);
    },
    [load, showPlaceholder, isMounted],
  );

  useEffect(() => {
    void readSignIn(false);
  }, [readSignIn]);

  // Passes true so that a token already held from before is replaced by the one now in storage and
  // the list is asked again.
  const SetLoggedIn = useCallback(() => void readSignIn(true), [readSignIn]);

  const colors = AppConfig.data.configs.colors;
  const width = Dimensions.get('window').width;
  // Rows are keyed by position, so records with equal or absent course ids do not collide. The
  // overlay is drawn only for the flag '1', which keeps it off the sign-in placeholder.
  return (
    <View testID="screen-OnlineView" style={styles.screen}>
      <PagedListBody
        paged={courses}
        navigation={navigation}
        setloggedin={SetLoggedIn}
        testID="my-courses-list"
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => <MyCourseCard item={item} width={width} navigation={navigation} textColor={colors.inner_texts} />}
      />
      {loggedIn === '1' ? <LoadingOverlay opacityLoading={courses.opacityLoading} /> : null}
    </View>
  );
}

function MyCourseCard({ item, width, navigation, textColor }: { item: MyCourseRecord; width: number; navigation?: NavigationHandle; textColor: string }) {
  // Both null and an absent course become an empty object, so the card still draws, with an empty
  // title and image address.
  const course = item.course ?? {};
  // An empty array drops the whole facts row, and a null from expireLine drops its line, so
  // neither leaves a gap in the card.
  const facts = courseFacts(item);
  const expire = expireLine(item);
  const text = [styles.text, { color: textColor }];
  return (
    <Pressable
      testID={'my-course-' + String(course.id ?? '')}
      accessibilityRole="button"
      onPress={() => navigation?.navigate('Course', { id: course.id, title: course.title })}
      style={styles.card}
    >
      <PlaceholderImage source={{ uri: course.image ?? '' }} resizeMode="stretch" style={styles.image} />
      <View style={[styles.column, { width: width - 160 }]}>
        <View style={styles.titleBox}>
          <Text numberOfLines={2} style={text}>
            {course.title ?? ''}
          </Text>
        </View>
        {facts.length > 0 ? (
          <View style={styles.facts}>
            {facts.map((fact) => (
              <View key={fact.kind} style={styles.fact} testID={'fact-' + fact.kind}>
                <Icon name={FACT_GLYPH[fact.kind]} set="ion" size={12} color={textColor} />
                <Text style={[text, styles.factText]}>{fact.text}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {expire ? (
          <Text testID="expire-date" style={[text, styles.expire]}>
            {expire}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  listContent: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 8,
    borderRadius: 8,
    elevation: 2,
  },
  image: { width: 130, height: 73, borderRadius: 4 },
  column: { marginStart: 10 },
  titleBox: { height: 40 },
  text: { fontFamily: Fonts.font.medium, fontSize: 10, writingDirection: 'rtl' },
  facts: { flexDirection: 'row', flexWrap: 'wrap' },
  fact: { flexDirection: 'row', alignItems: 'center', marginEnd: 10 },
  factText: { marginStart: 3 },
  expire: { marginTop: 4 },
});
