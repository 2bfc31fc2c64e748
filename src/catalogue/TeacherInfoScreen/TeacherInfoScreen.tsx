/**
 * The teacher page ("TeacherInfo"): picture, name and education, the
 * description in the sanitising HTML view, and the teacher's courses; a
 * course replaces this page with the course page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { AlertService } from '../../app/widgets/AlertService';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { brandColors, configs } from '../../app/widgets/widgetConfig';
import { HtmlView } from '../html/HtmlView';
import { readBasketCount, readBearer } from '../shared/storedKeys';
import { _teacher_call } from './TeacherApi';
import type { TeacherCourse, TeacherView } from './teacherRules';
import { useMounted } from '../../app/utils/useMounted';

export interface TeacherInfoScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: { id?: string | number } };
}

/**
 * The configured layout is taken whole or not at all: one without a title gets none from the
 * built-in header. The teacher's name plays no part in it.
 */
function header() {
  const layout = configs().teacher_info?.header;
  return layout && typeof layout === 'object' ? layout : { right1: 'back', center: 'title', left1: 'basket', title: 'اطلاعات استاد' };
}

export function TeacherInfoScreen({ navigation, route }: TeacherInfoScreenProps): React.ReactElement {
  // Held from the first render, so a later change of the route's parameters neither alters
  // `teacherCall` nor sets off another load.
  const [id] = useState(() => route?.params?.id);
  const [teacher, setTeacher] = useState<TeacherView | null>(null);
  // Together with `teacher` this selects the body. Each answer sets both, so the placeholder and
  // the teacher do not stay up together; before the first answer neither is there and only the
  // header and the overlay show.
  const [failed, setFailed] = useState(false);
  const [opacityLoading, setOpacityLoading] = useState(0);
  const [basketCount, setBasketCount] = useState<string | null>(null);
  // A ref, so storing the bearer causes no render and `teacherCall` reads the current value
  // without listing it as a dependency.
  const auth = useRef('');
  const isMounted = useMounted();

  // The single way to load the page, shared by the mount effect, "Reload", the alert's first
  // button and the placeholder. It does not reset `failed` or `teacher` at the start, so during a
  // retry the placeholder stays beneath the overlay until the answer comes.
  const teacherCall = useCallback(() => {
    setOpacityLoading(1);
    _teacher_call(id, auth.current, {
      onTeacher: (view) => {
        // Each callback checks this first, because the request is not cancelled when the user
        // leaves the page.
        if (!isMounted()) return;
        setOpacityLoading(0);
        setTeacher(view);
        setFailed(false);
      },
      // Asks again with the same id and bearer. The overlay is not lowered in between, so it does
      // not flicker between the two requests.
      onRepeat: () => {
        if (isMounted()) teacherCall();
      },
      // The title is ignored, while the body and the two button texts go into the alert. `pbtn`
      // may be absent and then becomes an empty text.
      onError: (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        // Drops a teacher from an earlier load, since otherwise the list would be drawn under the
        // retry placeholder.
        setTeacher(null);
        setFailed(true);
        // Comes on top of the placeholder, so closing the alert with its second button, which has
        // no handler, still leaves a way to retry on the page.
        AlertService.showAlert({
          body,
          options: { type: 'alert', cancelable: false },
          buttons: [{ text: pbtn ?? '', onPress: () => teacherCall() }, { text: nbtn }],
        });
      },
    });
  }, [id, isMounted]);

  // The bearer has to be stored before `teacherCall` runs, as the request takes `auth.current` at
  // that moment; the other way round it would go out with ''. The basket count is read after the
  // request has been started, so it does not hold the teacher up.
  useEffect(() => {
    void (async () => {
      const bearer = await readBearer();
      // The page can be closed while storage is being read; stopping here avoids sending a request
      // nobody waits for.
      if (!isMounted()) return;
      auth.current = bearer;
      teacherCall();
      const count = await readBasketCount();
      // Checked again because the second read is another wait during which the page may close.
      if (isMounted()) setBasketCount(count);
    })();
  }, [teacherCall, isMounted]);

  // Portrait is locked before the course opens. Without a navigation handle the lock still
  // happens, but no page change follows. Only the id and title are handed on, not the image or
  // price.
  const openCourse = (course: TeacherCourse) => {
    getPlatform().orientation.lockToPortrait();
    navigation?.replace?.('Course', { id: course.id, title: course.title });
  };

  const colors = brandColors();
  // Shared base for the page's dark texts; React Native flattens nested style arrays, so `[text,
  // styles.line]` works and later entries override earlier ones.
  const text = [SafeAreaStyles.fontFaNum, { color: colors.inner_texts }];
  return (
    <View testID="teacher-screen" style={styles.root}>
      <PageHeader {...header()} navigation={navigation} basket_count={basketCount} />
      {failed ? (
        <View style={styles.nothing}>
          <NothingView type="retry" callMethod={teacherCall} navigation={navigation} />
        </View>
      ) : null}
      {teacher ? (
        <FlatList<TeacherCourse>
          testID="teacher-courses"
          data={teacher.courses}
          keyExtractor={(c, i) => c.id + '-' + i}
          ListHeaderComponent={
            <View>
              <View style={styles.card}>
                {teacher.avatar ? (
                  <Image testID="teacher-avatar" source={{ uri: teacher.avatar }} style={styles.avatar} />
                ) : (
                  <View style={[styles.avatar, styles.noAvatar]} />
                )}
                <View style={styles.lines}>
                  <Text testID="teacher-name" style={[text, styles.line]}>{Translator.text('teacher_info', 'name') + teacher.name}</Text>
                  <Text style={[text, styles.line]}>{Translator.text('teacher_info', 'edu_last') + teacher.edu_last}</Text>
                  <Text style={[text, styles.line]}>{Translator.text('teacher_info', 'edu_name') + teacher.edu_name}</Text>
                  <Text style={[text, styles.line]}>{Translator.text('teacher_info', 'edu_loc') + teacher.edu_loc}</Text>
                </View>
              </View>
              <View style={styles.desc}>
                <HtmlView
                  testID="teacher-desc"
                  html={teacher.desc}
                  navigation={navigation}
                  tagStyles={TEXT_AT_START}
                />
              </View>
              <View style={[styles.band, { backgroundColor: colors.primary }]}>
                <Text style={[SafeAreaStyles.fontFaNum, styles.bandText]}>{Translator.text('teacher_info', 'courses')}</Text>
              </View>
            </View>
          }
          renderItem={({ item }) => (
            <Pressable testID={`teacher-course-${item.id}`} onPress={() => openCourse(item)} style={styles.course}>
              <PlaceholderImage source={{ uri: item.image }} resizeMode="stretch" style={styles.coursePicture} />
              <View style={styles.courseLines}>
                <Text numberOfLines={2} style={[text, styles.courseTitle]}>
                  {item.title}
                </Text>
                {item.price ? <Text style={[text, styles.coursePrice]}>{item.price}</Text> : null}
              </View>
            </Pressable>
          )}
        />
      ) : null}
      <LoadingOverlay opacityLoading={opacityLoading} />
    </View>
  );
}

/**
 * Paragraphs, spans and headings of the description start at the page's
 * start side (its right, right to left), pictures and links with them; a
 * literal left would stay left on the web.
 */
const TEXT_AT_START = { p: { textAlign: 'start' }, span: { textAlign: 'start' }, h1: { textAlign: 'start' }, h2: { textAlign: 'start' }, h3: { textAlign: 'start' } };

/**
 * `avatar` is a circle because its radius of 30 is half of its 60 by 60 size, so the three numbers
 * change together; `noAvatar` adds only a grey fill, keeping the row's layout the same without a
 * picture. `marginStart` follows the layout direction, while `writingDirection` fixes the teacher
 * lines and course titles to right to left. `coursePicture` has a fixed 100 by 56 frame, and with
 * the "stretch" mode an image of other proportions is distorted rather than cropped.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  nothing: { flex: 1, justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', margin: 8, padding: 10, borderRadius: 6 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  noAvatar: { backgroundColor: '#e4e4e4' },
  lines: { marginStart: 12, flex: 1 },
  line: { fontSize: 12, lineHeight: 22, writingDirection: 'rtl' },
  desc: { backgroundColor: '#ffffff', marginHorizontal: 8, padding: 10, borderRadius: 6 },
  band: { marginTop: 10, paddingVertical: 8, paddingHorizontal: 12 },
  bandText: { color: '#ffffff', fontSize: 13 },
  course: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', marginHorizontal: 8, marginTop: 8, padding: 8, borderRadius: 6 },
  coursePicture: { width: 100, height: 56, borderRadius: 4 },
  courseLines: { marginStart: 10, flex: 1 },
  courseTitle: { fontSize: 12, writingDirection: 'rtl' },
  coursePrice: { fontSize: 11, marginTop: 4 },
});
