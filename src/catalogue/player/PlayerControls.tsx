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
  onSliderDown: () => void;
  onSliderPress: (event: GestureResponderEvent) => void;
  onSliderUp: () => void;
}

export function PlayerControls({ s, title, full, sliderWidth, onPlay, onSettings, onMute, onJump, onFull, onSliderDown, onSliderPress, onSliderUp }: PlayerControlsProps) {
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
          <Pressable
            testID="player-slider"
            style={[styles.track, { width: sliderWidth }]}
            onPressIn={onSliderDown}
            onPress={onSliderPress}
            onPressOut={onSliderUp}
          >
            {/* The timeline runs left to right, as the time texts beside it do. */}
            <View style={styles.barLane} pointerEvents="none">
              <View style={[styles.buffered, { width: sliderWidth * barFraction(s.progress_playable) }]} />
            </View>
            <View style={styles.barLane} pointerEvents="none">
              <View style={[styles.played, { width: sliderWidth * barFraction(s.progress) }]} />
            </View>
          </Pressable>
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
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.control} hitSlop={8}>
      <Icon name={icon} set="mci" size={size} color="#fff" />
      {label ? <Text style={styles.controlLabel}>{label}</Text> : null}
    </Pressable>
  );
}
