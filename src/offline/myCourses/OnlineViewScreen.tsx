/**
 * The courses the signed-in learner is enrolled in, page by page (each page
 * address asked once), with pull-to-refresh, the cache's "Reload" and
 * "ServerReload" signals, the sign-in, empty and retry placeholders, and
 * the rating prompt's counter on every page appended to a shown list. A
 * card opens its course page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { findRoute } from '../../app/api/callRoute';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import type { PageTicket } from '../../app/lists/pagedList';
import { usePagedList } from '../../app/lists/usePagedList';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView, type NothingType } from '../../app/widgets/NothingView';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { RefreshableFlatList } from '../../app/widgets/PullToRefresh';
import { _course_call } from './MyCourseApi';
import { courseFacts, cacheSignalStep, expireLine, type CourseFactKind, type MyCourseRecord } from './myCoursesRules';
import { advanceRateCounter } from './rateCounter';

interface OnlineViewScreenProps {
  navigation?: NavigationHandle;
}

/** The route's address with its "?": where every load starts. */
export function firstPageUrl(): string {
  const url = findRoute('mycourse')?.url;
  return typeof url === 'string' && url !== '' ? url + '?' : '';
}

const FACT_GLYPH: Record<CourseFactKind, string> = { sessions: 'list', duration: 'stopwatch-outline', students: 'person-outline' };

export function OnlineViewScreen({ navigation }: OnlineViewScreenProps) {
  const courses = usePagedList<MyCourseRecord>('askOnce', firstPageUrl());
  const [loggedIn, setLoggedInFlag] = useState<string | null>('1');
  const [opacityLoading, setOpacityLoading] = useState(1);
  const [opacityPageLoading, setOpacityPageLoading] = useState(0);
  const [loadComplete, setLoadComplete] = useState(false);
  const [nothing, setNothing] = useState<{ type: NothingType; text: string } | null>(null);
  const token = useRef('');
  const mounted = useRef(true);
  const pageLoading = useRef(false);
  const again = useRef<(clearCache?: boolean) => void>(() => undefined);

  const send = useCallback(
    (ticket: PageTicket | null, clearCache: boolean) => {
      if (!ticket) return;
      if (ticket.first) setOpacityLoading(1);
      else {
        pageLoading.current = true;
        setOpacityPageLoading(1);
      }
      const hideLoaders = () => {
        pageLoading.current = false;
        setOpacityPageLoading(0);
        setOpacityLoading(0);
      };
      _course_call(ticket.url, token.current, clearCache, {
        onPage: (page) => {
          if (!mounted.current) return;
          hideLoaders();
          if (page === null || !courses.isCurrent(ticket)) return;
          const appended = courses.state.items.length > 0;
          courses.received(ticket, page);
          setLoadComplete(true);
          if (appended) {
            void advanceRateCounter();
          } else if (courses.state.items.length === 0) {
            setLoadComplete(false);
            setNothing({ type: 'empty', text: Translator.text('my_course', 'nothing', 'body') });
          } else {
            setNothing(null);
          }
        },
        onSignal: (signal) => {
          if (!mounted.current) return;
          const step = cacheSignalStep(signal, courses.state.nextUrl, clearCache);
          if (step.kind === 'askNext') again.current(false);
          else if (step.kind === 'startOver') {
            courses.startOver();
            again.current(step.clearCache);
          }
        },
        onError: (_title, body, pbtn, nbtn) => {
          if (!mounted.current) return;
          hideLoaders();
          courses.failed(ticket);
          // A later page fails silently; its address stays asked until the list starts over.
          if (courses.state.items.length > 0) return;
          setLoadComplete(false);
          setNothing({ type: 'retry', text: '' });
          AlertService.showAlert({
            body,
            buttons: [{ text: pbtn ?? '', onPress: () => again.current(false) }, { text: nbtn }],
            options: { type: 'alert', cancelable: false },
          });
        },
      });
    },
    [courses],
  );

  /** Asks the current next page (the first one on an empty list). */
  const courseCall = useCallback((clearCache = false) => send(courses.begin(), clearCache), [send, courses]);
  again.current = courseCall;

  /** Reads the sign-in state; signed in: the token, then the first page. `always`: ask even when a token was read before. */
  const readSignIn = useCallback(
    async (always: boolean) => {
      const kv = getPlatform().kv;
      let flag: string | null = null;
      try {
        flag = await kv.getItem(KvKeys.LoggedIn);
      } catch (error) {
        console.warn('my courses: could not read the sign-in flag', error);
      }
      if (!mounted.current) return;
      setLoggedInFlag(flag);
      if (flag !== '1') {
        setNothing({ type: 'need_login', text: '' });
        return;
      }
      let stored: string | null = null;
      try {
        stored = await kv.getItem(KvKeys.Token);
      } catch (error) {
        console.warn('my courses: could not read the token', error);
      }
      if (!mounted.current) return;
      if (always || token.current === '') {
        token.current = 'bearer ' + (stored ?? '');
        courseCall();
      }
      setNothing(null);
    },
    [courseCall],
  );

  useEffect(() => {
    mounted.current = true;
    void readSignIn(false);
    return () => {
      mounted.current = false;
    };
  }, [readSignIn]);

  const SetLoggedIn = useCallback(() => void readSignIn(true), [readSignIn]);

  const onRefresh = () => {
    courses.startOver();
    courseCall(true);
  };

  const onEndReached = () => {
    if (pageLoading.current) return;
    send(courses.endReached(), false);
  };

  const colors = AppConfig.data.configs.colors;
  const width = Dimensions.get('window').width;
  return (
    <View testID="screen-OnlineView" style={styles.screen}>
      {nothing ? (
        <NothingView type={nothing.type} text={nothing.text} callMethod={() => courseCall()} navigation={navigation} setloggedin={SetLoggedIn} />
      ) : null}
      {loadComplete ? (
        <RefreshableFlatList
          testID="my-courses-list"
          data={courses.state.items as MyCourseRecord[]}
          keyExtractor={(_item, index) => String(index)}
          refreshing={false}
          onRefresh={onRefresh}
          onEndReachedThreshold={0.5}
          onEndReached={onEndReached}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => <MyCourseCard item={item} width={width} navigation={navigation} textColor={colors.inner_texts} />}
          ListFooterComponent={
            <View style={{ height: opacityPageLoading ? 50 : 0 }}>
              <LoadingOverlay opacityLoading={opacityPageLoading} height={50} />
            </View>
          }
        />
      ) : null}
      {loggedIn === '1' ? <LoadingOverlay opacityLoading={opacityLoading} /> : null}
    </View>
  );
}

function MyCourseCard({ item, width, navigation, textColor }: { item: MyCourseRecord; width: number; navigation?: NavigationHandle; textColor: string }) {
  const course = item.course ?? {};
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
