/**
 * A test-build page listing the background downloader's tasks with their
 * progress and pause, resume and stop buttons, to watch a download outlive
 * a reload. Listing takes the tasks' events for this page while it shows.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform, type DownloadTask } from '../../platform';
import { Fonts } from '../i18n/Fonts';

/**
 * Shows download tasks through plain row copies: a refresh lists the tasks, hooks their events and
 * builds one row per task. Each later event replaces the row with the same id, which is what makes
 * the page redraw. The task objects are kept beside the rows because the buttons need their
 * methods. Rows and tasks are therefore set together and matched by id.
 */
interface Row {
  id: string;
  state: string;
  bytes: number;
  total: number;
  fraction: number;
  error?: string;
}

/**
 * Copies the task's fields as they stand at the moment of the call. `error` is left out when there
 * is none, so the next progress event of a failed task replaces the row and clears its message.
 */
const rowOf = (t: DownloadTask, error?: string): Row => ({
  id: t.id,
  state: t.state,
  bytes: t.bytes,
  total: t.total,
  fraction: t.fraction,
  ...(error ? { error } : {}),
});

/**
 * Two decimals in units of 1048576 bytes: 1572864 gives "1.50". A negative count is shown as "?"
 * instead of a negative size.
 */
const mb = (bytes: number) => (bytes < 0 ? '?' : (bytes / 1048576).toFixed(2));

export function DownloadsPage() {
  const [rows, setRows] = useState<Row[]>([]);
  const [tasks, setTasks] = useState<DownloadTask[]>([]);

  // Has no dependencies, so its identity is stable and the effect below does not run again after
  // each state change.
  const refresh = useCallback(async () => {
    const listed = await getPlatform().downloader.list();
    // Works from the rows current at the time of the event, not those of the render that hooked
    // it. An id without a row changes nothing, so a late event cannot bring a stopped download
    // back.
    const update = (task: DownloadTask, error?: string) =>
      setRows((old) => old.map((r) => (r.id === task.id ? rowOf(task, error) : r)));
    for (const task of listed) {
      task
        .progress(() => update(task))
        .done(() => update(task))
        .error((message) => update(task, message));
    }
    setTasks(listed);
    // Reads the tasks after the handlers are attached, and replaces all rows, including any error
    // text shown before the refresh.
    setRows(listed.map((t) => rowOf(t)));
  }, []);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Returns the handler instead of running it, so each button binds its own id and action.
  const act = (id: string, action: 'pause' | 'resume' | 'stop') => async () => {
    // Looks among the tasks of the last refresh; a press for an id that is not there does nothing.
    const task = tasks.find((t) => t.id === id);
    if (!task) return;
    await task[action]();
    // Waits for the action first, so the row is rebuilt from the task's state after it. Only stop
    // removes the row; pause and resume keep its position in the list.
    setRows((old) => (action === 'stop' ? old.filter((r) => r.id !== id) : old.map((r) => (r.id === id ? rowOf(task) : r))));
  };

  return (
    <View style={styles.page} testID="downloads-page">
      <View style={styles.bar}>
        <Text style={styles.title}>دانلودها</Text>
        <Pressable onPress={() => void refresh()} testID="downloads-refresh" style={styles.button}>
          <Text style={styles.buttonText}>تازه کردن</Text>
        </Pressable>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(r) => r.id}
        ListEmptyComponent={<Text style={styles.text}>دانلودی نیست</Text>}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`download-${item.id}`}>
            <Text style={styles.text} testID={`download-${item.id}-state`}>
              {item.id} · {item.error ? 'ERROR' : item.state} · {mb(item.bytes)} / {mb(item.total)} MB
            </Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.max(0, item.fraction) * 100}%` }]} />
            </View>
            {item.error ? <Text style={styles.error}>{item.error}</Text> : null}
            <View style={styles.actions}>
              {(['pause', 'resume', 'stop'] as const).map((action) => (
                <Pressable key={action} onPress={() => void act(item.id, action)()} testID={`download-${item.id}-${action}`} style={styles.button}>
                  <Text style={styles.buttonText}>{{ pause: 'توقف', resume: 'ادامه', stop: 'لغو' }[action]}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        )}
      />
    </View>
  );
}

export default DownloadsPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', padding: 12 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontFamily: Fonts.font.medium, fontSize: 18 },
  row: { paddingVertical: 8, borderBottomWidth: 1, borderColor: '#eee' },
  text: { fontFamily: Fonts.font.iran_sans, fontSize: 13, writingDirection: 'rtl' },
  error: { fontFamily: Fonts.font.iran_sans, fontSize: 12, color: '#c62828' },
  track: { height: 6, backgroundColor: '#eee', borderRadius: 3, marginVertical: 6, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: '#00897b' },
  actions: { flexDirection: 'row', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#f0f0f0', borderRadius: 4 },
  buttonText: { fontFamily: Fonts.font.iran_sans, fontSize: 13 },
});
