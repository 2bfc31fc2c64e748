/**
 * A learner's grades in one course: the final and class scores with the
 * pass state and the course's bounds, shown at once from the record the
 * syllabus fetched; each graded activity's card on demand; and an update
 * that has the server work the grades out again. An update run follows the
 * server's "update" answers, the first at once, later ones a second apart,
 * at most twenty, and none once the screen has closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { callRoute } from '../../app/api/callRoute';
import { resolveBaseUrl, RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { examColors } from '../exam/examLook';
import type { ServerRecord } from '../exam/examRules';
import { showLoadFailure } from '../shared/alerts';
import { useStoredBearer } from '../shared/useStoredBearer';
import {
  activitiesOf,
  activityColor,
  gradebookAddress,
  gradebookAnswerOf,
  shown,
  summaryColor,
  UPDATE_FOLLOW_UP_LIMIT,
  UPDATE_FOLLOW_UP_MS,
} from './gradebookRules';
import { useMounted } from '../../app/utils/useMounted';

const t = (key: string) => Translator.text('grade_book', key);

/**
 * Every part may be missing: the screen then starts from an empty record, an empty title and empty
 * ids.
 */
export interface GradeBookScreenProps {
  route?: { params?: { out_put?: ServerRecord; title?: string; courseid?: string; activityid?: string } };
  navigation?: NavigationHandle;
}

/**
 * Label and value form one text, so they wrap together and are cut after two lines.
 */
function Line({ label, value, color, size, testID }: { label: string; value: string; color: string; size: number; testID?: string }) {
  return (
    <Text testID={testID} numberOfLines={2} style={[styles.line, SafeAreaStyles.fontFaNum, { color, fontSize: size }]}>
      {label + ' ' + value}
    </Text>
  );
}

/**
 * The record on screen lives in `outPut`, and both the summary and the activity cards are drawn
 * from it. `useStoredBearer` starts the first load once the token is read; the update button and
 * the follow-up timers go through the same `_activity_call`, which replaces the record only when
 * an answer brings a final score.
 */
export function GradeBookScreen({ route, navigation }: GradeBookScreenProps) {
  const params = route?.params ?? {};
  // The route's record is only the starting value. After that only a 'show' answer changes it, so
  // a failed or scoreless answer leaves the earlier grades in view.
  const [outPut, setOutPut] = useState<ServerRecord>(params.out_put ?? {});
  const [expandDetails, setExpandDetails] = useState(false);
  const [opacityLoading, setOpacityLoading] = useState(0);
  // Kept in a ref so that `_activity_call` reads the current value at each request without being
  // rebuilt when the token arrives.
  const bearer = useRef('bearer null');
  const isMounted = useMounted();
  // Follow-ups sent in the current run. A ref, because the count is never drawn and a callback
  // created before a change must still see the latest number.
  const followUps = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const courseId = String(params.courseid ?? '');
  const activityId = String(params.activityid ?? '');

  // Sends one grade request. With `update` true it starts a new run and asks the server to
  // recalculate; with false it only reads, as the first load and the follow-ups do. An 'again'
  // answer makes it schedule itself, so a first load answered that way is followed up too.
  const _activity_call = useCallback(
    (update: boolean) => {
      if (!isMounted()) return;
      // Only an update call resets the count. Follow-ups pass false; if they reset it as well, the
      // limit would never be reached.
      if (update) followUps.current = 0;
      setOpacityLoading(1);
      callRoute('activity', {
        url: gradebookAddress(resolveBaseUrl(), courseId, activityId),
        uncached: true,
        query: update ? { update: 1 } : undefined,
        auth: bearer.current,
        onResult: (answer: unknown) => {
          if (!isMounted()) return;
          // Both markers have to be tested before `gradebookAnswerOf`, which would judge them as
          // ordinary answers. The repeat passes `update` on, so an update stays an update.
          if (answer === RELOAD) return _activity_call(update);
          if (answer === SERVER_RELOAD) return;
          // Cleared before the answer is judged, because `gradebookAnswerOf` throws on a refusal
          // and the overlay would otherwise stay up.
          setOpacityLoading(0);
          const next = gradebookAnswerOf(answer);
          // 'keep' matches neither branch and changes nothing. The same holds for 'again' once the
          // limit is reached: the run ends quietly with the last record still shown.
          if (next.kind === 'show') setOutPut(next.record);
          else if (next.kind === 'again' && followUps.current < UPDATE_FOLLOW_UP_LIMIT) {
            // Counted before the delay is chosen: the first follow-up has count 1 and waits 0 ms,
            // counts 2 to 20 wait 1000 ms each. A full run therefore pauses for 19 seconds in all,
            // besides the time the answers take.
            followUps.current += 1;
            const delay = followUps.current === 1 ? 0 : UPDATE_FOLLOW_UP_MS;
            // Even the follow-up without a pause goes through a timer, so the cleanup below can
            // cancel it like the others.
            timer.current = setTimeout(() => _activity_call(false), delay);
          }
        },
        onError: (_title, body, pbtn, nbtn) => {
          if (!isMounted()) return;
          setOpacityLoading(0);
          // The retry closes over `update`, so it repeats the request that failed: a failed update
          // is sent as an update again, with its count back at zero.
          showLoadFailure(body, pbtn, nbtn, () => _activity_call(update));
        },
      });
    },
    [courseId, activityId, isMounted],
  );

  // Must keep its identity between renders. The effect in `useStoredBearer` depends on it, and a
  // new function on each render would read the token and load again every time.
  const firstLoad = useCallback(() => _activity_call(false), [_activity_call]);
  useStoredBearer(bearer, isMounted, firstLoad);
  // Runs on unmount and also when the ids change and `_activity_call` is rebuilt, so a waiting
  // follow-up is not sent for the former activity. An answer already on its way is stopped by the
  // `isMounted` checks instead.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [_activity_call],
  );

  const layout = getHeaderLayout('gradebook_page') ?? {};
  const inner = examColors().inner;
  const color = summaryColor(outPut.pass_status);
  // Empty while the details are closed, so the list shows just its header, the summary card.
  const activities = expandDetails ? activitiesOf(outPut) : [];

  // The learner's own scores take the colour of the pass state, while the bounds, the date and the
  // buttons keep the neutral inner colour. As the list's header, the card scrolls with the
  // activities.
  const summary = (
    <View testID="gradebook-summary" style={[styles.card, { borderColor: color }]}>
      <View style={[styles.strip, { backgroundColor: color }]}>
        <Text style={[styles.stripText, { fontFamily: Fonts.font.medium }]}>{shown(outPut.pass_status_text)}</Text>
      </View>
      <View style={styles.cardBody}>
        <Line testID="gradebook-final" label={t('final_score')} value={shown(outPut.final_score)} color={color} size={16} />
        <Line label={t('final_class')} value={shown(outPut.final_activity_class_score)} color={color} size={14} />
        <Line label={t('total')} value={shown(outPut.activity_total_score)} color={inner} size={13} />
        <Line label={t('passing')} value={shown(outPut.activity_passing_score)} color={inner} size={13} />
        <Line label={t('class')} value={shown(outPut.activity_class_score)} color={inner} size={13} />
        <Line testID="gradebook-updated" label={t('updated_at')} value={shown(outPut.updated_at)} color={inner} size={11} />
        <View style={styles.buttons}>
          <Pressable testID="gradebook-details" onPress={() => setExpandDetails((v) => !v)} style={[styles.button, { borderColor: inner }]}>
            <Icon name={expandDetails ? 'close' : 'list'} size={13} color={inner} />
            <Text style={[styles.buttonText, { color: inner, fontFamily: Fonts.font.medium }]}>{t(expandDetails ? 'details_close' : 'details')}</Text>
          </Pressable>
          <Pressable testID="gradebook-update" onPress={() => _activity_call(true)} style={[styles.button, { borderColor: inner }]}>
            <Icon name="refresh" size={13} color={inner} />
            <Text style={[styles.buttonText, { color: inner, fontFamily: Fonts.font.medium }]}>{t('update')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );

  return (
    <GreyScreenBody testID="screen-GradeBook">
      <PageHeader {...layout} title={params.title ?? ''} navigation={navigation} />
      <View style={styles.body}>
        <FlatList
          data={activities}
          keyExtractor={(_, i) => String(i)}
          ListHeaderComponent={summary}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => {
            // Each card is coloured by its own pass state, so a passed activity stays green inside
            // a failed course; a state other than one or zero gets the third colour.
            const c = activityColor(item.pass_status);
            return (
              <View testID={'gradebook-activity-' + (index + 1)} style={[styles.card, { borderColor: c }]}>
                <View style={[styles.strip, { backgroundColor: c }]}>
                  <Text style={[styles.stripText, { fontFamily: Fonts.font.medium }]}>{shown(item.pass_status_text)}</Text>
                </View>
                <View style={styles.cardBody}>
                  <Text numberOfLines={2} style={[styles.line, { color: c, fontSize: 15, fontFamily: Fonts.font.bold }]}>
                    {shown(item.activity_title)}
                  </Text>
                  <Line label={t('activity_score')} value={shown(item.user_score)} color={c} size={13} />
                  <Line label={t('activity_total')} value={shown(item.exam_total_score)} color={inner} size={12} />
                  <Line label={t('activity_passing')} value={shown(item.exam_passing_score)} color={inner} size={12} />
                  <Line label={t('ratio')} value={shown(item.ratio_number) + '%'} color={inner} size={12} />
                  <Line label={t('ratio_score')} value={shown(item.activity_score_ratio)} color={inner} size={11} />
                </View>
              </View>
            );
          }}
        />
        <LoadingOverlay opacityLoading={opacityLoading} />
      </View>
    </GreyScreenBody>
  );
}

export default GradeBookScreen;

/**
 * `overflow: 'hidden'` on the card clips the coloured strip to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingVertical: 10 },
  card: { width: '92%', alignSelf: 'center', borderRadius: 10, borderWidth: 1, overflow: 'hidden', marginBottom: 10, backgroundColor: '#ffffff' },
  strip: { paddingVertical: 6, alignItems: 'center' },
  stripText: { color: '#ffffff', fontSize: 13, writingDirection: 'rtl' },
  cardBody: { paddingHorizontal: 12, paddingVertical: 8 },
  line: { paddingVertical: 3, writingDirection: 'rtl' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 0.5, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { fontSize: 12, writingDirection: 'rtl' },
});
