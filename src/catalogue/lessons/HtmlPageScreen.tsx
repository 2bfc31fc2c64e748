/**
 * A lesson page written in HTML (route "HtmlPage"): the page header with the
 * lesson's title and the fragment as received, sanitised, right to left.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { getHeaderLayout } from '../../app/config/AppConfig';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { PageHeader } from '../../app/widgets/PageHeader';
import { ScreenBody } from '../../app/widgets/ScreenBody';
import { HtmlView } from '../html/HtmlView';

export interface HtmlPageScreenProps {
  navigation?: NavigationHandle;
  /**
   * Route parameters are typed unknown, so each is checked to be a string before use.
   */
  route?: { params?: { title?: unknown; html?: unknown } };
}

export function HtmlPageScreen({ navigation, route }: HtmlPageScreenProps) {
  const params = route?.params ?? {};
  // The fallback gives a back button and a centred title when the configuration has no 'html_page'
  // layout.
  const layout = getHeaderLayout('html_page') ?? { right1: 'back', center: 'title' };
  // A title of any other type becomes an empty one instead of being converted, and the page still
  // opens.
  const title = typeof params.title === 'string' ? params.title : '';
  // `title` follows the spread layout, so it wins over a property of that name in the layout. The
  // HTML gets the same string check, with an empty page as the result.
  return (
    <ScreenBody testID="html-page-screen">
      <PageHeader {...layout} title={title} navigation={navigation} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <HtmlView html={typeof params.html === 'string' ? params.html : ''} navigation={navigation} testID="html-page-content" />
      </ScrollView>
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 10 },
});

export default HtmlPageScreen;
