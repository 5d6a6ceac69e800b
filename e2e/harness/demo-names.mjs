// Realistic, repeatable names in the app's seven languages for the long demo lists.

/** Subjects of media files and interactions, per language. */
const SUBJECTS = {
  en: ['Welcome message', 'Lobby tour', 'Product showcase', 'Safety briefing', 'Birthday song', 'Morning exercise', 'Store opening', 'Museum guide', 'Quiz intro', 'Goodbye wave'],
  nl: ['Welkomstbericht', 'Rondleiding lobby', 'Productpresentatie', 'Veiligheidsinstructie', 'Verjaardagslied', 'Ochtendgymnastiek', 'Winkelopening', 'Museumgids', 'Quizintro', 'Afscheidsgroet'],
  fr: ['Message de bienvenue', 'Visite du hall', 'Présentation produit', 'Consignes de sécurité', 'Chanson d’anniversaire', 'Gym du matin', 'Ouverture du magasin', 'Guide du musée', 'Intro du quiz', 'Salut d’au revoir'],
  zh: ['欢迎词', '大厅导览', '产品展示', '安全须知', '生日歌', '晨练', '开业典礼', '博物馆导览', '问答开场', '挥手告别'],
  ar: ['رسالة ترحيب', 'جولة في الردهة', 'عرض المنتج', 'تعليمات السلامة', 'أغنية عيد الميلاد', 'تمارين الصباح', 'افتتاح المتجر', 'دليل المتحف', 'مقدمة المسابقة', 'تلويحة الوداع'],
  hu: ['Üdvözlő üzenet', 'Előcsarnok túra', 'Termékbemutató', 'Biztonsági tájékoztató', 'Születésnapi dal', 'Reggeli torna', 'Üzletnyitás', 'Múzeumi idegenvezető', 'Kvíz bevezető', 'Búcsúintés'],
  es: ['Mensaje de bienvenida', 'Recorrido del vestíbulo', 'Presentación del producto', 'Instrucciones de seguridad', 'Canción de cumpleaños', 'Ejercicio matutino', 'Apertura de la tienda', 'Guía del museo', 'Introducción del concurso', 'Saludo de despedida'],
};
export const DEMO_LANGUAGES = Object.keys(SUBJECTS);

/** The n-th name of a long list: language, subject and a running number, never the same twice. */
export function demoName(n) {
  const language = DEMO_LANGUAGES[n % DEMO_LANGUAGES.length];
  const subjects = SUBJECTS[language];
  const subject = subjects[Math.floor(n / DEMO_LANGUAGES.length) % subjects.length];
  const round = Math.floor(n / (DEMO_LANGUAGES.length * subjects.length));
  return { language, name: round ? `${subject} ${round + 1}` : subject };
}

/** A small repeatable pseudo-random sequence (sizes, dates), so every start shows the same lists. */
export function seeded(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** People as a face recogniser knows them, per language: a name and a description. */
const PEOPLE = {
  en: [['Emma Clarke', 'Receptionist, morning shift'], ['James Porter', 'Head of maintenance'], ['Olivia Bennett', 'Regular visitor']],
  nl: [['Sanne de Vries', 'Receptioniste, ochtenddienst'], ['Daan Jansen', 'Hoofd onderhoud'], ['Fleur Bakker', 'Vaste bezoeker']],
  fr: [['Camille Dubois', 'Réceptionniste, équipe du matin'], ['Lucas Martin', 'Responsable maintenance'], ['Chloé Lefèvre', 'Visiteuse régulière']],
  zh: [['王芳', '前台，早班'], ['李伟', '维修主管'], ['张静', '常客']],
  ar: [['ليلى حداد', 'موظفة استقبال، الوردية الصباحية'], ['عمر الخطيب', 'رئيس قسم الصيانة'], ['سارة منصور', 'زائرة دائمة']],
  hu: [['Kovács Anna', 'Recepciós, délelőttös műszak'], ['Nagy Péter', 'Karbantartási vezető'], ['Szabó Eszter', 'Rendszeres látogató']],
  es: [['Lucía García', 'Recepcionista, turno de mañana'], ['Pablo Romero', 'Jefe de mantenimiento'], ['Elena Navarro', 'Visitante habitual']],
};

/** The n-th person of a long list: language, name and description, never the same name twice. */
export function demoPerson(n) {
  const language = DEMO_LANGUAGES[n % DEMO_LANGUAGES.length];
  const list = PEOPLE[language];
  const [name, role] = list[Math.floor(n / DEMO_LANGUAGES.length) % list.length];
  const round = Math.floor(n / (DEMO_LANGUAGES.length * list.length));
  return { language, name: round ? `${name} ${round + 1}` : name, role };
}
