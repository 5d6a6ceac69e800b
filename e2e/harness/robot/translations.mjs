// The robot's texts for its own translation keys, by speech-form language.

/** The languages the robot speaks, in the column order of the tables below. */
export const ROBOT_LANGUAGES = ['en-US', 'nl-NL', 'fr-FR', 'zh-CN', 'ar-WW', 'hu-HU', 'es-ES'];

// One row per key: its text in each of ROBOT_LANGUAGES.
const APPS = {
  KIOSK_APP: ['Kiosk', 'Kiosk', 'Kiosque', '自助终端', 'الكشك', 'Kioszk', 'Quiosco'],
  SURVEY_APP: ['Survey', 'Enquête', 'Enquête', '问卷', 'استبيان', 'Kérdőív', 'Encuesta'],
};

// Filed under the category the robot uses for sensor names, "SENSOR".
const SENSORS = {
  HEAD_TOUCH: ['Head', 'Hoofd', 'Tête', '头部', 'الرأس', 'Fej', 'Cabeza'],
  HAND_LEFT: ['Left hand', 'Linkerhand', 'Main gauche', '左手', 'اليد اليسرى', 'Bal kéz', 'Mano izquierda'],
};

// Every label and description key that the robot's settings categories use.
const SETTINGS = {
  VOLUME_LABEL: ['Volume', 'Volume', 'Volume', '音量', 'مستوى الصوت', 'Hangerő', 'Volumen'],
  LOCATION_LABEL: ['Location', 'Locatie', 'Lieu', '位置', 'الموقع', 'Helyszín', 'Ubicación'],
  KIOSK_PINCODE: ['Kiosk pincode', 'Kiosk-pincode', 'Code PIN du kiosque', '自助终端 PIN 码', 'رمز PIN للكشك', 'Kioszk PIN-kód', 'PIN del quiosco'],

  kiosk_settings_title: ['Kiosk', 'Kiosk', 'Kiosque', '自助终端', 'الكشك', 'Kioszk', 'Quiosco'],
  kiosk_settings_description: [
    'What the robot shows on its screen while nobody is talking to it.',
    'Wat de robot op zijn scherm toont als niemand met hem praat.',
    "Ce que le robot affiche sur son écran quand personne ne lui parle.",
    '无人与机器人交谈时其屏幕上显示的内容。',
    'ما يعرضه الروبوت على شاشته عندما لا يتحدث إليه أحد.',
    'Amit a robot a képernyőjén mutat, amíg senki sem beszél hozzá.',
    'Lo que el robot muestra en su pantalla mientras nadie le habla.',
  ],
  kiosk_settings_locked: ['Lock the kiosk', 'Kiosk vergrendelen', 'Verrouiller le kiosque', '锁定自助终端', 'قفل الكشك', 'Kioszk zárolása', 'Bloquear el quiosco'],
  kiosk_settings_locked_description: [
    'Visitors cannot leave the kiosk without the pincode.',
    'Bezoekers kunnen de kiosk niet verlaten zonder pincode.',
    'Les visiteurs ne peuvent pas quitter le kiosque sans le code PIN.',
    '访客没有 PIN 码无法退出自助终端。',
    'لا يستطيع الزوار مغادرة الكشك دون رمز PIN.',
    'A látogatók PIN-kód nélkül nem léphetnek ki a kioszkból.',
    'Los visitantes no pueden salir del quiosco sin el PIN.',
  ],
  kiosk_settings_pincode: ['Pincode', 'Pincode', 'Code PIN', 'PIN 码', 'رمز PIN', 'PIN-kód', 'PIN'],
  kiosk_start_page: ['Start page', 'Startpagina', 'Page de démarrage', '起始页', 'صفحة البداية', 'Kezdőlap', 'Página de inicio'],
  kiosk_page_home: ['Home', 'Start', 'Accueil', '主页', 'الرئيسية', 'Főoldal', 'Inicio'],
  kiosk_page_menu: ['Menu', 'Menu', 'Menu', '菜单', 'القائمة', 'Menü', 'Menú'],
  kiosk_idle_timeout: [
    'Back to the start page after (seconds)',
    'Terug naar de startpagina na (seconden)',
    'Retour à la page de démarrage après (secondes)',
    '返回起始页的等待时间（秒）',
    'العودة إلى صفحة البداية بعد (ثوانٍ)',
    'Vissza a kezdőlapra ennyi idő után (másodperc)',
    'Volver a la página de inicio tras (segundos)',
  ],
  kiosk_screensaver: ['Screensaver', 'Schermbeveiliging', "Économiseur d'écran", '屏幕保护', 'شاشة التوقف', 'Képernyővédő', 'Salvapantallas'],
  kiosk_screensaver_enabled: [
    'Show the screensaver',
    'Schermbeveiliging tonen',
    "Afficher l'économiseur d'écran",
    '显示屏幕保护',
    'عرض شاشة التوقف',
    'Képernyővédő megjelenítése',
    'Mostrar el salvapantallas',
  ],
  kiosk_screensaver_text: ['Screensaver text', 'Tekst van de schermbeveiliging', "Texte de l'économiseur d'écran", '屏幕保护文字', 'نص شاشة التوقف', 'Képernyővédő szövege', 'Texto del salvapantallas'],
  kiosk_screensaver_delay: [
    'Screensaver delay (minutes)',
    'Wachttijd schermbeveiliging (minuten)',
    "Délai de l'économiseur d'écran (minutes)",
    '屏幕保护延迟（分钟）',
    'مهلة شاشة التوقف (دقائق)',
    'Képernyővédő késleltetése (perc)',
    'Retardo del salvapantallas (minutos)',
  ],

  system_settings_title: ['System', 'Systeem', 'Système', '系统', 'النظام', 'Rendszer', 'Sistema'],
  system_robot_name: ['Robot name', 'Naam van de robot', 'Nom du robot', '机器人名称', 'اسم الروبوت', 'Robot neve', 'Nombre del robot'],
  system_greeting: ['Greeting', 'Begroeting', 'Message de bienvenue', '问候语', 'التحية', 'Köszöntés', 'Saludo'],
  system_greeting_description: [
    'What the robot says when someone walks up to it.',
    'Wat de robot zegt als iemand naar hem toe loopt.',
    "Ce que dit le robot quand quelqu'un s'approche.",
    '有人走近时机器人说的话。',
    'ما يقوله الروبوت عندما يقترب منه أحد.',
    'Amit a robot mond, amikor valaki odalép hozzá.',
    'Lo que dice el robot cuando alguien se acerca.',
  ],
  system_service_password: ['Service password', 'Servicewachtwoord', 'Mot de passe de maintenance', '维护密码', 'كلمة مرور الصيانة', 'Szervizjelszó', 'Contraseña de servicio'],
  system_max_speed: ['Maximum speed (m/s)', 'Maximale snelheid (m/s)', 'Vitesse maximale (m/s)', '最高速度（米/秒）', 'السرعة القصوى (م/ث)', 'Legnagyobb sebesség (m/s)', 'Velocidad máxima (m/s)'],
  system_default_volume: ['Default volume', 'Standaardvolume', 'Volume par défaut', '默认音量', 'مستوى الصوت الافتراضي', 'Alapértelmezett hangerő', 'Volumen predeterminado'],
  system_dark_mode: ['Dark screen', 'Donker scherm', 'Écran sombre', '深色屏幕', 'الشاشة الداكنة', 'Sötét képernyő', 'Pantalla oscura'],
  system_voice: ['Voice', 'Stem', 'Voix', '声音', 'الصوت', 'Hang', 'Voz'],
  system_voice_robotic: ['Robotic', 'Robotstem', 'Robotique', '机器人声', 'صوت آلي', 'Robothang', 'Robótica'],
  system_greeting_days: ['Greet on', 'Begroeten op', 'Jours de salutation', '问候日', 'أيام التحية', 'Köszöntés napjai', 'Días de saludo'],
  day_mon: ['Monday', 'maandag', 'lundi', '星期一', 'الاثنين', 'hétfő', 'lunes'],
  day_tue: ['Tuesday', 'dinsdag', 'mardi', '星期二', 'الثلاثاء', 'kedd', 'martes'],
  day_wed: ['Wednesday', 'woensdag', 'mercredi', '星期三', 'الأربعاء', 'szerda', 'miércoles'],
  day_thu: ['Thursday', 'donderdag', 'jeudi', '星期四', 'الخميس', 'csütörtök', 'jueves'],
  day_fri: ['Friday', 'vrijdag', 'vendredi', '星期五', 'الجمعة', 'péntek', 'viernes'],
  day_sat: ['Saturday', 'zaterdag', 'samedi', '星期六', 'السبت', 'szombat', 'sábado'],
  day_sun: ['Sunday', 'zondag', 'dimanche', '星期日', 'الأحد', 'vasárnap', 'domingo'],
  system_maintenance_date: ['Next maintenance', 'Volgend onderhoud', 'Prochaine maintenance', '下次维护', 'الصيانة القادمة', 'Következő karbantartás', 'Próximo mantenimiento'],
  system_wake_time: ['Wake-up time', 'Tijd van ontwaken', 'Heure de réveil', '唤醒时间', 'وقت الاستيقاظ', 'Ébredési idő', 'Hora de activación'],
  system_next_update: ['Next software update', 'Volgende software-update', 'Prochaine mise à jour logicielle', '下次软件更新', 'تحديث البرنامج القادم', 'Következő szoftverfrissítés', 'Próxima actualización de software'],
  system_debug_level: ['Debug level', 'Foutopsporingsniveau', 'Niveau de débogage', '调试级别', 'مستوى التصحيح', 'Hibakeresési szint', 'Nivel de depuración'],
  system_log_upload: ['Send logs to the manufacturer', 'Logbestanden naar de fabrikant sturen', 'Envoyer les journaux au fabricant', '将日志发送给制造商', 'إرسال السجلات إلى الشركة المصنعة', 'Naplók küldése a gyártónak', 'Enviar registros al fabricante'],
  system_factory_serial: ['Factory serial number', 'Fabrieksserienummer', "Numéro de série d'usine", '出厂序列号', 'الرقم التسلسلي للمصنع', 'Gyári sorozatszám', 'Número de serie de fábrica'],
  system_accent_color: ['Accent colour', 'Accentkleur', "Couleur d'accent", '强调色', 'لون التمييز', 'Kiemelőszín', 'Color de acento'],
  system_location: ['Location', 'Locatie', 'Lieu', '位置', 'الموقع', 'Helyszín', 'Ubicación'],
  system_location_description: [
    'Where the robot stands; used for the weather and the time zone.',
    'Waar de robot staat; gebruikt voor het weer en de tijdzone.',
    'Où se trouve le robot ; sert pour la météo et le fuseau horaire.',
    '机器人所在的位置；用于天气和时区。',
    'مكان وجود الروبوت؛ يُستخدم للطقس والمنطقة الزمنية.',
    'Ahol a robot áll; az időjáráshoz és az időzónához használja.',
    'Dónde está el robot; se usa para el tiempo y la zona horaria.',
  ],
  system_location_text: ['Address or place', 'Adres of plaats', 'Adresse ou lieu', '地址或地点', 'العنوان أو المكان', 'Cím vagy hely', 'Dirección o lugar'],
  system_location_lat: ['Latitude', 'Breedtegraad', 'Latitude', '纬度', 'خط العرض', 'Szélesség', 'Latitud'],
  system_location_lon: ['Longitude', 'Lengtegraad', 'Longitude', '经度', 'خط الطول', 'Hosszúság', 'Longitud'],
  system_navigation: ['Navigation', 'Navigatie', 'Navigation', '导航', 'الملاحة', 'Navigáció', 'Navegación'],
  system_obstacle_margin: ['Distance to obstacles (m)', 'Afstand tot obstakels (m)', 'Distance aux obstacles (m)', '与障碍物的距离（米）', 'المسافة عن العوائق (م)', 'Távolság az akadályoktól (m)', 'Distancia a los obstáculos (m)'],
  system_docking: ['Docking', 'Docken', "Station d'accueil", '充电座', 'محطة الشحن', 'Dokkolás', 'Base de carga'],
  system_auto_dock: [
    'Return to the dock by itself',
    'Zelf terug naar het laadstation',
    'Retourner seul à la station',
    '自动返回充电座',
    'العودة إلى محطة الشحن تلقائياً',
    'Magától visszatér a dokkolóra',
    'Volver solo a la base',
  ],
  system_docking_battery: ['Battery', 'Batterij', 'Batterie', '电池', 'البطارية', 'Akkumulátor', 'Batería'],
  system_dock_below: [
    'Go to the dock below (%)',
    'Naar het laadstation onder (%)',
    'Aller à la station en dessous de (%)',
    '电量低于此值时返回充电座（%）',
    'الذهاب إلى محطة الشحن عند أقل من (%)',
    'Dokkolás ez alatt (%)',
    'Ir a la base por debajo de (%)',
  ],
};

// The generated category (load tests) numbers its keys: "generated_setting_12" is "Setting 12".
const GENERATED = {
  generated_settings_title: ['Generated settings', 'Gegenereerde instellingen', 'Paramètres générés', '生成的设置', 'إعدادات مُنشأة', 'Generált beállítások', 'Ajustes generados'],
  generated_group: ['Group {n}', 'Groep {n}', 'Groupe {n}', '第 {n} 组', 'المجموعة {n}', '{n}. csoport', 'Grupo {n}'],
  generated_setting: ['Setting {n}', 'Instelling {n}', 'Paramètre {n}', '设置 {n}', 'الإعداد {n}', '{n}. beállítás', 'Ajuste {n}'],
  generated_description: [
    'Explanation of setting {n}',
    'Uitleg bij instelling {n}',
    'Explication du paramètre {n}',
    '设置 {n} 的说明',
    'شرح الإعداد {n}',
    'A(z) {n}. beállítás magyarázata',
    'Explicación del ajuste {n}',
  ],
  generated_option: ['Option {n}', 'Optie {n}', 'Option {n}', '选项 {n}', 'الخيار {n}', '{n}. lehetőség', 'Opción {n}'],
};
/**
 * Group 1 captures the title, which takes no number; groups 2 and 3 capture a numbered key's name
 * and its digits. "generated_setting_12" gives "generated_setting" and "12", while a key with no
 * digits or with seven matches nothing. The names here must stay equal to the keys of GENERATED:
 * generatedText looks the captured name up without a check, so a name present here and absent
 * there would throw, and one added there alone would never be found.
 */
const GENERATED_KEY = /^(generated_settings_title)$|^(generated_group|generated_setting|generated_description|generated_option)_(\d{1,6})$/;

/** The text of a generated key in the language of `column`, or undefined for any other key. */
function generatedText(key, column) {
  // The pattern has no g flag, so exec keeps no position between calls and the shared constant can
  // be used for key after key.
  const match = GENERATED_KEY.exec(key);
  // The undefined is a signal to the request handler below, which leaves such a key out of its
  // answer.
  if (!match) return undefined;
  // The pattern's two alternatives exclude each other, so a filled group 1 means groups 2 and 3
  // are undefined and there is no number to put in.
  if (match[1]) return GENERATED[match[1]][column];
  // A string pattern makes replace change the first "{n}" alone, which is enough as long as each
  // text holds one. The digits go in as they were written, so "generated_option_007" reads "Option
  // 007" in column 0, and "generated_setting_12" reads "12. beállítás" in column 5.
  return GENERATED[match[2]][column].replace('{n}', match[3]);
}

/**
 * Turns a table of rows into a flat key-to-text object for one language: SENSORS with column 1
 * gives HEAD_TOUCH "Hoofd" and HAND_LEFT "Linkerhand". The column is a bare position, so every row
 * needs its texts in the order of ROBOT_LANGUAGES; a row that is too short yields undefined for
 * the missing languages, with no error here.
 */
const byLanguage = (table, column) => Object.fromEntries(Object.entries(table).map(([key, texts]) => [key, texts[column]]));

/**
 * Builds the nested table language → category → key → text. Each call makes new objects, so
 * changing one robot's table touches neither the constants above nor another robot's table.
 * Generated keys are not in it, since their texts are worked out per request. The category names
 * are part of the contract: requests select by them, and the handler compares against "settings"
 * by name.
 */
export function defaultTranslations() {
  // The index that map passes along is the column in every row, which ties a language's place in
  // ROBOT_LANGUAGES to its texts. Adding a language means adding a text at the same place in all
  // rows.
  return Object.fromEntries(
    ROBOT_LANGUAGES.map((language, column) => [
      language,
      { settings: byLanguage(SETTINGS, column), apps: byLanguage(APPS, column), SENSOR: byLanguage(SENSORS, column) },
    ]),
  );
}

/**
 * Gives the robot its table and answers requests from it. The handler reads
 * robot.state.translations anew for each request, so a change made to the state later shows in the
 * next answer without installing again. The robot keeps one handler per topic, so another handle
 * call for this topic replaces this one, whereas also runs its listener after it.
 */
export function installTranslations(robot) {
  // The handler indexes this object without checking that it exists, so it has to be set before a
  // request can arrive. Installing again discards any changes made to the earlier table.
  robot.state.translations = defaultTranslations();
  robot.handle('qiro/translations/get', (payload) => {
    // payload.key names the request, not a text, and becomes the tail of the answer's topic. A
    // slash would add a topic level, and MQTT forbids "+", "#" and the null character in a topic
    // that is published to. A request that fails this test gets no answer at all, and neither does
    // one whose text was not JSON, since it arrives here as null.
    if (!payload || typeof payload !== 'object' || typeof payload.key !== 'string' || !/^[^/+#\u0000]{1,256}$/.test(payload.key)) return;
    // A language the table lacks still gets an answer, with no stored texts in it. The match is
    // exact, so "en" does not find "en-US".
    const byCategory = robot.state.translations[payload.language] ?? {};
    // This is -1 for a language outside ROBOT_LANGUAGES. One that was added to the state alone
    // therefore gets its stored texts but no generated ones.
    const column = ROBOT_LANGUAGES.indexOf(payload.language);
    // Without a usable category name the search covers every category of the language.
    const categories = typeof payload.category === 'string' && payload.category ? [payload.category] : Object.keys(byCategory);
    // Merges the chosen categories into a new flat object, so the state is not written to and the
    // answer does not show which category a text came from. If two categories share a key, the
    // later one wins; an unknown category adds nothing.
    const all = Object.assign({}, ...categories.map((c) => byCategory[c] ?? {}));
    // A stored text goes before a generated one, so a test can override a single generated key
    // through the state. The own-property check keeps a key such as "toString" from finding an
    // inherited function. Generated texts belong to "settings": a request for "apps" does not get
    // them, and one that names no category does.
    const textOf = (key) => (Object.hasOwn(all, key) ? all[key] : column >= 0 && (!payload.category || payload.category === 'settings') ? generatedText(key, column) : undefined);
    // With a list, the answer holds the listed keys that have a text: for nl-NL, ["day_mon",
    // "generated_group_3", "nope", 7] gives "maandag" and "Groep 3" and drops the other two. An
    // empty list gives an empty object, and a repeated key appears once. Without a list, all
    // stored texts of the chosen categories go out, but no generated ones, as those exist just for
    // keys that are asked for.
    const translations = Array.isArray(payload.translation_keys)
      ? Object.fromEntries(payload.translation_keys.filter((k) => typeof k === 'string').map((k) => [k, textOf(k)]).filter(([, text]) => text !== undefined))
      : all;
    // For key "abc" this goes to "qiro/translations/get/response/abc" on the local connection and
    // to "push/<serial>/translations/get/response/abc" on a cloud one. It is published on every
    // connection of the robot, not just the one the request came in on, so the requester has to
    // recognise its answer by the key.
    robot.reply('qiro/translations/get/response/', payload.key, { translations });
  });
}
