/**
 * The player's controls over the picture: the title bar, the timeline with
 * the position and the duration, and the buttons (play or pause, settings,
 * mute, 15 seconds back and forward in full screen, full screen).
 */
import { Pressable, Text, View, type GestureResponderEvent } from 'react-native';
import { getPlatform } from '../../platform';
import { Fonts } from '../../app/i18n/Fonts';
import { Icon } from '../../app/widgets/Icon';
import { barFraction, timeText } from './playerRules';
import type { PlayerState } from './playerState';
import { styles } from './playerStyles';

export interface PlayerControlsProps {
  s: PlayerState;
  title: string;
  full: boolean;
  sliderWidth: number;
  onPlay: () => void;
  onSettings: () => void;
  onMute: () => void;
  onJump: (by: 15 | -15) => void;
  onFull: () => void;
  /** A finger went down on the timeline. */
  onSliderDown: () => void;
  /** The timeline's value under the finger, 0..1 from its start (at the finger's going down and at each move). */
  onSliderValue: (value: number) => void;
  /** The finger left the timeline. */
  onSliderUp: () => void;
}

export function PlayerControls({ s, title, full, sliderWidth, onPlay, onSettings, onMute, onJump, onFull, onSliderDown, onSliderValue, onSliderUp }: PlayerControlsProps) {
  const iconSize = full ? 20 : 15;
  return (
    <>
      <View style={styles.topBar} testID="player-top">
        <Text numberOfLines={2} style={[styles.title, { fontFamily: Fonts.font.medium }]}>
          {title}
        </Text>
      </View>
      <View style={[styles.bottomBar, full ? styles.bottomFull : null]} testID="player-controls">
        <View style={styles.timeRow}>
          <Text style={styles.time} testID="player-position">
            {timeText(s.position)}
          </Text>
          <PositionSlider
            width={sliderWidth}
            played={barFraction(s.progress)}
            buffered={barFraction(s.progress_playable)}
            onDown={onSliderDown}
            onValue={onSliderValue}
            onUp={onSliderUp}
          />
          <Text style={styles.time} testID="player-duration">
            {timeText(s.duration)}
          </Text>
        </View>
        <View style={styles.buttons}>
          <ControlButton testID="player-play" icon={s.paused ? 'play' : 'pause'} size={iconSize} onPress={onPlay} />
          {getPlatform().device.getOS() !== 'ios' ? (
            <ControlButton testID="player-settings" icon="cog" size={iconSize} onPress={onSettings} />
          ) : null}
          <ControlButton
            testID="player-mute"
            icon={s.volume === 0 ? 'volume-off' : 'volume-high'}
            size={iconSize}
            onPress={onMute}
          />
          {full ? <ControlButton testID="player-back15" icon="rotate-left" label="15" size={iconSize} onPress={() => onJump(-15)} /> : null}
          {full ? <ControlButton testID="player-forward15" icon="rotate-right" label="15" size={iconSize} onPress={() => onJump(15)} /> : null}
          <ControlButton
            testID="player-full"
            icon={full ? 'arrow-collapse-all' : 'crop-free'}
            size={iconSize}
            onPress={onFull}
          />
        </View>
      </View>
    </>
  );
}

function ControlButton({ testID, icon, label, size, onPress }: { testID: string; icon: string; label?: string; size: number; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.control}>
      <Icon name={icon} set="mci" size={size} color="#fff" />
      {label ? <Text style={styles.controlLabel}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * The timeline: the buffered bar with the played bar and its thumb over it,
 * in a band taller than the bars so that a finger finds it. A finger that
 * goes down on it seeks there, and seeks along as it moves.
 */
function PositionSlider({ width, played, buffered, onDown, onValue, onUp }: {
  width: number;
  played: number;
  buffered: number;
  onDown: () => void;
  onValue: (value: number) => void;
  onUp: () => void;
}) {
  // The finger's place within the band (the band is the responder, so locations are its own).
  const valueAt = (event: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) : 0;
  return (
    <View
      testID="player-slider"
      accessibilityRole="adjustable"
      style={[styles.track, { width }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A scrolling view around may not take the finger over while it drags.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        onDown();
        onValue(valueAt(event));
      }}
      onResponderMove={(event) => onValue(valueAt(event))}
      // Where the finger lifts counts too: a move the browser merged into the lift would be lost otherwise.
      onResponderRelease={(event) => {
        onValue(valueAt(event));
        onUp();
      }}
      onResponderTerminate={onUp}
    >
      {/* The timeline runs left to right, as the time texts beside it do. */}
      <View style={styles.barLane} pointerEvents="none">
        <View style={[styles.buffered, { width: width * buffered }]} />
      </View>
      <View style={styles.barLane} pointerEvents="none">
        <View style={[styles.played, { width: width * played }]} />
        <View style={styles.thumb} />
      </View>
    </View>
  );
}
