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
