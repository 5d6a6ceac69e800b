// Robot settings: a tree of categories (one per robot app or system function) that the app reads,
// updates value by value, and resets; every change is announced on the category's change event.
const GET = 'qiro/settings/get';
/**
 * The response prefixes end in a slash because the request's key is appended as the last topic
 * level, which lets the sender match an answer to its request.
 */
const GET_RESPONSE = 'qiro/settings/get/response/';
const UPDATE = 'qiro/settings/update';
const UPDATE_RESPONSE = 'qiro/settings/update/response/';
const RESET = 'qiro/settings/reset';
const RESET_RESPONSE = 'qiro/settings/reset/response/';
const CHANGED_EVENT = 'qiro/settings/changed/event/';

/** The kiosk launcher's app id; its category holds the kiosk lock. */
export const KIOSK_CATEGORY = 'kelmotec.com.launcher';
/**
 * Category names serve twice, as keys of the categories object and as the last level of the change
 * topic, so they must pass topicSafe.
 */
export const SYSTEM_CATEGORY = 'system';
export const GENERATED_CATEGORY = 'qiro.generated';

/**
 * A JSON round trip gives a copy that shares nothing with the stored tree, and it drops members
 * that are undefined.
 */
const clone = (value) => JSON.parse(JSON.stringify(value));
/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand before code reads
 * members from them.
 */
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
/** A request key or category name that can end a topic. */
const topicSafe = (text) => typeof text === 'string' && text.length > 0 && text.length <= 256 && !/[/+#\u0000]/.test(text);

/**
 * The starting value is also the default that a reset returns to. It suits settings with a single
 * `value`; a select_multi keeps a list in `values` and is written out in full instead.
 */
const setting = (type, value, extra = {}) => ({ type, value, default_value: value, ...extra });

/**
 * Value forms are mixed here: settings_locked holds the text 'false' while screensaver_enabled
 * holds a real boolean, and one start page option has a plain label instead of a label key. A
 * reader of this tree has to cope with both.
 */
function kioskCategory() {
  return {
    label_key: 'kiosk_settings_title',
    description_key: 'kiosk_settings_description',
    settings: {
      settings_locked: setting('boolean', 'false', { label_key: 'kiosk_settings_locked', description_key: 'kiosk_settings_locked_description' }),
      settings_pincode: setting('password', '', { label_key: 'kiosk_settings_pincode' }),
      start_page: setting('select_single', 'home', {
        label_key: 'kiosk_start_page',
        options: [
          { value: 'home', label_key: 'kiosk_page_home' },
          { value: 'menu', label_key: 'kiosk_page_menu' },
          { value: 'survey', label: 'Survey' },
        ],
      }),
      idle_timeout: setting('integer', 60, { label_key: 'kiosk_idle_timeout', range: { min: 10, max: 600 } }),
    },
    subcategories: {
      screensaver: {
        label_key: 'kiosk_screensaver',
        settings: {
          screensaver_enabled: setting('boolean', true, { label_key: 'kiosk_screensaver_enabled' }),
          screensaver_text: setting('string_multiline', 'Touch the screen\nto start', { label_key: 'kiosk_screensaver_text' }),
          screensaver_delay: setting('number', 2.5, { label_key: 'kiosk_screensaver_delay', range: { min: 0.5, max: 30 }, advanced: 'true' }),
        },
      },
    },
  };
}

/**
 * Covers the shapes a settings page can meet: an integer held as the text '50', `advanced` as true
 * and as 'true', a hidden setting, numeric option values, and subcategories nested three deep
 * (navigation, docking, docking_battery).
 */
function systemCategory() {
  return {
    label_key: 'system_settings_title',
    settings: {
      robot_name: setting('string', 'Simulated robot', { label_key: 'system_robot_name' }),
      greeting: setting('string_multiline', 'Hello!\nHow can I help?', { label_key: 'system_greeting', description_key: 'system_greeting_description' }),
      service_password: setting('password', 's3rv1ce', { label_key: 'system_service_password' }),
      max_speed: setting('number', 0.8, { label_key: 'system_max_speed', range: { min: 0.1, max: 1.5 } }),
      default_volume: setting('integer', '50', { label_key: 'system_default_volume', range: { min: 0, max: 100 } }),
      dark_mode: setting('boolean', false, { label_key: 'system_dark_mode' }),
      voice: setting('select_single', 1, {
        label_key: 'system_voice',
        options: [
          { value: 1, label: 'Anna' },
          { value: 2, label: 'Ben' },
          { value: 3, label_key: 'system_voice_robotic' },
        ],
      }),
      greeting_days: {
        type: 'select_multi',
        values: ['mon', 'fri'],
        default_value: ['mon', 'fri'],
        label_key: 'system_greeting_days',
        options: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => ({ value: day, label_key: `day_${day}` })),
      },
      maintenance_date: setting('date', '2024-05-01', { label_key: 'system_maintenance_date' }),
      wake_time: setting('time', '07:30:00', { label_key: 'system_wake_time' }),
      next_update: setting('date_time', '2024-06-01T03:00:00', { label_key: 'system_next_update' }),
      debug_level: setting('integer', 0, { label_key: 'system_debug_level', range: { min: 0, max: 5 }, advanced: true }),
      log_upload: setting('boolean', 'true', { label_key: 'system_log_upload', advanced: 'true' }),
      factory_serial: setting('string', 'SIM-0001', { label_key: 'system_factory_serial', hidden: true }),
      accent_color: setting('color', '#3880ff', { label_key: 'system_accent_color' }),
    },
    subcategories: {
      location: {
        label_key: 'system_location',
        description_key: 'system_location_description',
        settings: {
          location: setting('string', '', { label_key: 'system_location_text' }),
          location_lat: setting('string', '0', { label_key: 'system_location_lat' }),
          location_lon: setting('string', '0', { label_key: 'system_location_lon' }),
        },
      },
      navigation: {
        label_key: 'system_navigation',
        settings: {
          obstacle_margin: setting('number', 0.3, { label_key: 'system_obstacle_margin', range: { min: 0.1, max: 1 } }),
        },
        subcategories: {
          docking: {
            label_key: 'system_docking',
            settings: { auto_dock: setting('boolean', true, { label_key: 'system_auto_dock' }) },
            subcategories: {
              docking_battery: {
                label_key: 'system_docking_battery',
                settings: { dock_below: setting('integer', 20, { label_key: 'system_dock_below', range: { min: 5, max: 50 } }) },
              },
            },
          },
        },
      },
    },
  };
}

/**
 * The position in this list decides the type of a generated setting: number 13 is an integer,
 * since 13 % 11 = 2. Reordering or extending the list changes the type of existing setting names.
 */
const GENERATED_TYPES = ['string', 'boolean', 'integer', 'number', 'select_single', 'string_multiline', 'password', 'select_multi', 'date', 'time', 'date_time'];

function generatedSetting(i) {
  const type = GENERATED_TYPES[i % GENERATED_TYPES.length];
  const options = [1, 2, 3].map((n) => ({ value: `o${n}`, label_key: `generated_option_${n}` }));
  // Only every third setting has a description. For the others the member is undefined here and
  // disappears in generatedCategory's JSON copy.
  const base = { type, label_key: `generated_setting_${i}`, description_key: i % 3 === 0 ? `generated_description_${i}` : undefined };
  switch (type) {
    case 'boolean':
      // Booleans sit at 1, 12, 23 and so on, so their values alternate: setting_1 is false,
      // setting_12 is true.
      return { ...base, value: i % 2 === 0, default_value: false };
    case 'integer':
      return { ...base, value: i, default_value: 0, range: { min: 0, max: 10_000 } };
    case 'number':
      return { ...base, value: i / 10, default_value: 0 };
    case 'select_single':
      return { ...base, value: 'o1', default_value: 'o1', options };
    case 'select_multi':
      // The choice is a list under `values`, the member that applyReset writes for this type.
      return { ...base, values: ['o2'], default_value: ['o2'], options };
    case 'date':
      return { ...base, value: '2024-01-01', default_value: '2024-01-01' };
    case 'time':
      return { ...base, value: '12:00:00', default_value: '12:00:00' };
    case 'date_time':
      return { ...base, value: '2024-01-01T12:00:00', default_value: '2024-01-01T12:00:00' };
    default:
      // Takes the three text types: string, string_multiline and password.
      return { ...base, value: `text ${i}`, default_value: '' };
  }
}

/** A category of `count` settings of every type, 50 to a subcategory. */
export function generatedCategory(count) {
  const subcategories = {};
  for (let i = 0; i < count; i++) {
    const group = `group_${Math.floor(i / 50)}`;
    // Settings 0 to 49 go into group_0 and number 50 opens group_1, so a count of 120 gives three
    // groups, the last with 20 settings. The group is created when its first setting arrives.
    subcategories[group] ??= { label_key: `generated_${group}`, settings: {} };
    subcategories[group].settings[`setting_${i}`] = JSON.parse(JSON.stringify(generatedSetting(i)));
  }
  // There is no `settings` member at the top level, which is why the update and reset walks check
  // for one at each level.
  return { label_key: 'generated_settings_title', subcategories };
}

export function defaultSettingsCategories() {
  // Each call builds a new tree, so restoring the defaults cannot bring back values that an update
  // wrote into the old one.
  return { [KIOSK_CATEGORY]: kioskCategory(), [SYSTEM_CATEGORY]: systemCategory() };
}

/** Writes the sent `value`/`values` into the stored group; returns the changed settings as a group. */
function applyUpdate(stored, sent, depth = 0) {
  // The walk follows both trees and writes into the stored one in place. Names the store does not
  // know are skipped: sending robot_name and an unknown foo changes and returns robot_name alone.
  const changed = {};
  // Stops the recursion on deeply nested input; levels 0 to 32 are handled and anything below is
  // left as it is.
  if (!isRecord(stored) || !isRecord(sent) || depth > 32) return changed;
  if (isRecord(sent.settings) && isRecord(stored.settings)) {
    for (const [name, fields] of Object.entries(sent.settings)) {
      const target = stored.settings[name];
      if (!isRecord(target) || !isRecord(fields)) continue;
      let touched = false;
      for (const field of ['value', 'values']) {
        // Tests for presence, not truth, so false, 0 and null are written too. The value goes in
        // as sent, without a look at the setting's type or range.
        if (field in fields) {
          target[field] = clone(fields[field]);
          touched = true;
        }
      }
      // The change holds the full setting, with its type, labels and default, not just the new
      // value. A value equal to the old one also counts as a change.
      if (touched) (changed.settings ??= {})[name] = clone(target);
    }
  }
  if (isRecord(sent.subcategories) && isRecord(stored.subcategories)) {
    for (const [name, sub] of Object.entries(sent.subcategories)) {
      const inner = applyUpdate(stored.subcategories[name], sub, depth + 1);
      // Branches in which nothing was written are left out, so the announced group contains only
      // paths that lead to a touched setting.
      if (inner.settings || inner.subcategories) (changed.subcategories ??= {})[name] = inner;
    }
  }
  return changed;
}

/** Returns every setting to its default; the whole group is the change. */
function applyReset(group, depth = 0) {
  // The same depth limit as in applyUpdate; a group that is not an object is passed over.
  if (!isRecord(group) || depth > 32) return;
  for (const s of Object.values(isRecord(group.settings) ? group.settings : {})) {
    // A setting without a default keeps its current value.
    if (!isRecord(s) || !('default_value' in s)) continue;
    // The default is copied, so a list later changed in `values` cannot alter the default it came
    // from.
    if (s.type === 'select_multi') s.values = clone(s.default_value);
    else s.value = clone(s.default_value);
  }
  for (const sub of Object.values(isRecord(group.subcategories) ? group.subcategories : {})) applyReset(sub, depth + 1);
}

export function installSettings(robot) {
  robot.state.settings = { categories: defaultSettingsCategories(), answerMode: 'ok' };
  const state = robot.state.settings;

  /** 'ok' answers and announces, 'fail' answers {success:false}, 'silent' never answers. */
  robot.setSettingsAnswer = (mode) => {
    // Throws on an unknown mode, so a mistyped one fails the test at once instead of behaving like
    // 'ok'.
    if (!['ok', 'fail', 'silent'].includes(mode)) throw new Error(`unknown settings answer mode ${mode}`);
    state.answerMode = mode;
  };
  /** Puts a category of `count` generated settings under "qiro.generated" (0 removes it). */
  robot.setGeneratedSettings = (count) => {
    // A second call replaces the whole generated category, including values updated since. Nothing
    // is announced, so the app sees the new category when it next asks.
    if (count > 0) state.categories[GENERATED_CATEGORY] = generatedCategory(count);
    else delete state.categories[GENERATED_CATEGORY];
  };
  robot.resetSettingsState = () => {
    // This also removes the generated category, as the default tree holds only the kiosk and
    // system ones. No change event is sent.
    state.categories = defaultSettingsCategories();
    state.answerMode = 'ok';
  };

  const announce = (name, group) => robot.publish(CHANGED_EVENT + name, { category_name: name, category: group });

  robot.handle(GET, (payload) => {
    // Without a usable key there is no topic to answer on, so the request is dropped.
    if (!isRecord(payload) || !topicSafe(payload.key)) return;
    // Reads do not look at the answer mode, so they are answered in 'fail' and 'silent' too. An
    // unknown category gets an empty object.
    const group = state.categories[payload.category];
    robot.reply(GET_RESPONSE, payload.key, isRecord(group) ? { category: clone(group) } : {});
  });

  robot.handle(UPDATE, (payload) => {
    if (!isRecord(payload) || !topicSafe(payload.key) || state.answerMode === 'silent') return;
    const name = payload.category_name;
    // The name ends the change topic, so one with a slash or wildcard is treated like an unknown
    // category and answered with success false.
    const stored = topicSafe(name) ? state.categories[name] : undefined;
    if (state.answerMode === 'fail' || !isRecord(stored)) {
      robot.reply(UPDATE_RESPONSE, payload.key, { success: false });
      return;
    }
    // The order is write, answer, announce: the sender gets its answer before the change event,
    // and a read made after either one finds the new value.
    const changed = applyUpdate(stored, payload.category);
    robot.reply(UPDATE_RESPONSE, payload.key, { success: true });
    announce(name, changed);
  });

  robot.handle(RESET, (payload) => {
    if (!isRecord(payload) || !topicSafe(payload.key) || state.answerMode === 'silent') return;
    // A reset names its category in `category`; an update uses `category_name`, because its
    // `category` holds the settings tree.
    const name = payload.category;
    const stored = topicSafe(name) ? state.categories[name] : undefined;
    if (state.answerMode === 'fail' || !isRecord(stored)) {
      robot.reply(RESET_RESPONSE, payload.key, { success: false });
      return;
    }
    applyReset(stored);
    robot.reply(RESET_RESPONSE, payload.key, { success: true });
    // Unlike an update, a reset announces the complete category, including settings that already
    // had their default.
    announce(name, clone(stored));
  });
}
