/**
 * What the accounts forms draw over their page while it loads or after its
 * load failed (see useFormLoad): the retry placeholder in the middle of the
 * screen and the loading layer.
 */
import { StyleSheet, View } from 'react-native';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';

export function FormLoadLayers({ showNothing, retry, opacityLoading }: { showNothing: boolean; retry: () => void; opacityLoading: number }) {
  return (
    <>
      {showNothing ? (
        <View style={styles.nothing}>
          <NothingView type="retry" callMethod={retry} />
        </View>
      ) : null}
      <LoadingOverlay opacityLoading={opacityLoading} />
    </>
  );
}

const styles = StyleSheet.create({
  nothing: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
