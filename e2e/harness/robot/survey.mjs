// The robot's survey app: its surveys and quizzes, keyed list and survey answers, saves with their
// shared event, deletes. `robot.state.survey`:
//   surveys: Map id → survey (exchange form, or a text sent as it is); extraEntries: list entries with no
//     survey behind them (types "survey", none, another).
//   mode: 'normal', 'silent' (no answer, no save event), 'late' (answers and events after `lateMs`),
//     'twice' (every answer and event twice), 'null' (a survey request answered with JSON null),
//     'garbage' (answers that are no JSON).
//   saveAnswer: the JSON value of the save event: true (default), false, 0, null, "" or 'none' (no event).
//   big: 'none', 'list' (2,000 more surveys in the list), 'survey' (a 300-question survey added), 'both'.
//   saveEvents: the survey id of every save event published, in order; requests: every request received,
//     as { topic, payload } in order.
import { demoName } from '../demo-names.mjs';
import { MEDIA_FOLDER } from './media-library.mjs';

const T = {
  SAVE: 'qiro/survey/save',
  SAVE_EVENT: 'qiro/survey/save/event',
  GET: 'qiro/survey/get',
  GET_RESPONSE: 'qiro/survey/get/response/',
  ALL: 'qiro/survey/all/get',
  ALL_RESPONSE: 'qiro/survey/all/get/response/',
  DELETE: 'qiro/survey/delete',
};

export const SURVEY_LANGUAGES = ['en-US', 'nl-NL', 'fr-FR', 'ar-WW', 'zh-CN', 'hu-HU', 'es-ES'];
const SHORT = { 'en-US': 'en', 'nl-NL': 'nl', 'fr-FR': 'fr', 'ar-WW': 'ar', 'zh-CN': 'zh', 'hu-HU': 'hu', 'es-ES': 'es' };
const WORDS = {
  en: ['How was your visit?', 'Which exhibit did you like most?', 'How likely are you to come back?', 'Anything else to tell us?', 'Yes', 'No', 'Maybe', 'Welcome', 'Thank you!', 'Visitor feedback'],
  nl: ['Hoe was uw bezoek?', 'Welk onderdeel vond u het mooist?', 'Hoe waarschijnlijk komt u terug?', 'Wilt u nog iets kwijt?', 'Ja', 'Nee', 'Misschien', 'Welkom', 'Dank u!', 'Bezoekersfeedback'],
  fr: ['Comment s’est passée votre visite ?', 'Quelle exposition avez-vous préférée ?', 'Reviendrez-vous ?', 'Autre chose à nous dire ?', 'Oui', 'Non', 'Peut-être', 'Bienvenue', 'Merci !', 'Avis des visiteurs'],
  ar: ['كيف كانت زيارتك؟', 'أي معرض أعجبك أكثر؟', 'ما مدى احتمال عودتك؟', 'هل لديك ما تضيفه؟', 'نعم', 'لا', 'ربما', 'مرحبا', 'شكرا لك!', 'آراء الزوار'],
  zh: ['您的参观体验如何？', '您最喜欢哪个展品？', '您再来的可能性有多大？', '还有什么想告诉我们的吗？', '是', '否', '也许', '欢迎', '谢谢！', '访客反馈'],
  hu: ['Milyen volt a látogatása?', 'Melyik kiállítás tetszett a legjobban?', 'Mennyire valószínű, hogy visszatér?', 'Van még mondanivalója?', 'Igen', 'Nem', 'Talán', 'Üdvözöljük', 'Köszönjük!', 'Látogatói visszajelzés'],
  es: ['¿Qué tal su visita?', '¿Qué exposición le gustó más?', '¿Volverá a visitarnos?', '¿Algo más que contarnos?', 'Sí', 'No', 'Quizás', 'Bienvenido', '¡Gracias!', 'Opinión de los visitantes'],
};
const text = (i) => Object.fromEntries(SURVEY_LANGUAGES.map((code) => [code, WORDS[SHORT[code]][i]]));

/** Images of the media library (its demo files 16, 21, 26, 31 are pictures), as media paths. */
export const SURVEY_IMAGES = [16, 21, 26, 31].map((n) => `${MEDIA_FOLDER}/${demoName(n).name}.png`);

const STYLE = {
  background: { type: 'color', color: 'rgba(227,227,227,1)' },
  icon: null,
  top_fragment_title_font_size: 42,
  top_fragment_title_font_color: 'rgba(255,255,255,1)',
  top_fragment_title_background_color: 'rgba(0,158,223,1)',
  top_fragment_title_border_bottom_color: 'rgba(126,127,136,0.3)',
  question_title_font_size: 46,
  question_title_font_bold: false,
  question_title_font_color: 'rgba(79,78,86,1)',
  survey_reset_icon_show: true,
  survey_reset_icon_color: 'rgba(0,158,223,1)',
  option_selected_border_color: 'rgba(0,158,223,1)',
  option_font_color: 'rgba(255,255,255,1)',
  option_font_size: 24,
  option_background_color: 'rgba(0,158,223,1)',
  option_selected_background_color: 'rgba(120,189,226,1)',
  next_previous_arrows_color: 'rgba(0,158,223,1)',
  progress_bar_font_color: 'rgba(255,255,255,1)',
  progress_bar_background_color: 'rgba(120,189,226,1)',
  progress_bar_done_background_color: 'rgba(0,158,223,1)',
};
const SETTINGS = {
  allow_back_previous_question: true,
  question_max_time_s: 0,
  timeout_popup_s: 0,
  timeout_last_window_s: 0,
  email_required: false,
  show_results: false,
  show_score: false,
  email_after: false,
  repeatable: true,
  robot_speech_enabled: true,
  robot_move_enabled: true,
  email_ask: false,
};

const suffix = (id) => id.replace(/^survey_/, '').slice(0, 5);

/** Every question type: vertical and horizontal (pictures) choices, a slider, a free text. */
function demoQuestions(id, quiz) {
  const tag = suffix(id);
  const option = (n, i, extra = {}) => ({ id: `option_${tag}${n}${i}`.slice(0, 16).padEnd(16, '0'), text: text(4 + (i % 3)), ...(quiz ? { is_correct: i === 0 } : {}), ...extra });
  return [
    { id: `question_${tag}0001`.slice(0, 18), question: text(0), type: 'MULTIPLE_CHOICE', multi_select: false, option_type: 'VERTICAL', options: [0, 1, 2].map((i) => option('a', i)) },
    {
      id: `question_${tag}0002`.slice(0, 18),
      question: text(1),
      type: 'MULTIPLE_CHOICE',
      multi_select: true,
      option_type: 'HORIZONTAL',
      options: SURVEY_IMAGES.map((image, i) => option('b', i, { image, text_position: i % 2 ? 'BOTTOM' : 'TOP' })),
    },
    { id: `question_${tag}0003`.slice(0, 18), question: text(2), type: 'SLIDER', slider: { min: 0, max: 10, step: 1, ...(quiz ? { correct_number: 7 } : {}) } },
    { id: `question_${tag}0004`.slice(0, 18), question: text(3), type: 'TEXT' },
  ];
}

/** A demo survey or quiz in the exchange form, in seven languages. */
export function demoSurvey(id, name, type = 'SURVEY', questions = demoQuestions(id, type === 'QUIZ')) {
  return {
    id,
    type,
    meta: { languages: SURVEY_LANGUAGES, default_language: 'en-US', version: '0.1', created_on: '5/3/2024', last_updated_on: '6/3/2024' },
    name,
    title: text(9),
    intro_text: text(7),
    finish_text: text(8),
    style: { ...STYLE, background: { ...STYLE.background } },
    settings: { ...SETTINGS, show_score: type === 'QUIZ' },
    questions,
  };
}

/** A survey of `count` questions, four vertical options each, seven languages. */
export function bigSurvey(id, count) {
  const questions = Array.from({ length: count }, (_, n) => ({
    id: `question_${String(n).padStart(9, '0')}`,
    question: Object.fromEntries(SURVEY_LANGUAGES.map((code) => [code, `${WORDS[SHORT[code]][n % 4]} ${n + 1}`])),
    type: 'MULTIPLE_CHOICE',
    multi_select: false,
    option_type: 'VERTICAL',
    options: [0, 1, 2, 3].map((i) => ({ id: `option_${String(n * 4 + i).padStart(9, '0')}`, text: text(4 + (i % 3)) })),
  }));
  return demoSurvey(id, `Large survey ${count}`, 'SURVEY', questions);
}

/** The cloud's metadata of a survey file, as the app writes it when it saves to "/survey/saved/". */
export function surveyCloudMetadata(survey, saveDate) {
  return {
    id: survey.id,
    saveDate,
    type: survey.type,
    name: survey.name,
    languages: survey.meta.languages,
    defaultLanguage: survey.meta.default_language,
    version: survey.meta.version,
    createdAt: survey.meta.created_on,
    lastModifiedAt: survey.meta.last_updated_on,
  };
}

/** A cloud file "<name>.qs" holding a real survey, for the fake cloud's storage; `metadata` false for none. */
export function surveyCloudFile(survey, fileId, uploadedTimestamp, { metadata = true, folder = '/survey/saved/' } = {}) {
  return {
    id: fileId,
    name: `${survey.name}.qs`,
    folder,
    uploadedTimestamp,
    content: JSON.stringify(survey),
    contentType: 'application/json',
    metadata: metadata ? surveyCloudMetadata(survey, uploadedTimestamp * 1000) : null,
  };
}

/** The robot's own surveys: a survey, a quiz, and one of each other kind of entry. */
export const DEMO_SURVEYS = [
  { id: 'survey_visitors1', name: 'Visitor feedback', type: 'SURVEY' },
  { id: 'survey_quiz00001', name: 'Museum quiz', type: 'QUIZ' },
  { id: 'survey_arabic001', name: 'استطلاع الزوار', type: 'SURVEY' },
];
const EXTRA_ENTRIES = [
  { id: 'survey_lowercase', name: 'Lower-case type', type: 'survey' },
  { id: 'survey_notype001', name: 'No type' },
  { id: 'survey_poll00001', name: 'A poll', type: 'POLL' },
];
export const BIG_LIST = 2_000;
export const BIG_SURVEY_ID = 'survey_big300000';

export function installSurvey(robot) {
  const state = { mode: 'normal', lateMs: 1500, saveAnswer: true, big: 'none', requests: [], saveEvents: [], surveys: new Map(), extraEntries: [] };
  robot.state.survey = state;
  const reset = () => {
    state.surveys = new Map(DEMO_SURVEYS.map((s) => [s.id, demoSurvey(s.id, s.name, s.type)]));
    state.extraEntries = EXTRA_ENTRIES.map((e) => ({ ...e }));
    state.mode = 'normal';
    state.lateMs = 1500;
    state.saveAnswer = true;
    state.big = 'none';
    state.requests.length = 0;
    state.saveEvents.length = 0;
  };
  state.reset = reset;
  reset();
  const later = (fn) => setTimeout(fn, state.lateMs).unref?.();
  const send = (fn) => {
    if (state.mode === 'silent') return;
    if (state.mode === 'late') return later(fn);
    fn();
    if (state.mode === 'twice') fn();
  };
  const log = (topic, payload, raw) => state.requests.push({ topic, payload: payload ?? raw });
  const keyOf = (payload) => (payload && typeof payload.key === 'string' && payload.key ? payload.key : null);
  const bigSurveyOn = () => state.big === 'survey' || state.big === 'both';

  robot.handle(T.ALL, (payload, raw) => {
    log(T.ALL, payload, raw);
    const key = keyOf(payload);
    if (!key) return;
    if (state.mode === 'garbage') return send(() => robot.reply(T.ALL_RESPONSE, key, '[{"id": "survey_visitors1", "name": '));
    const list = [...state.surveys].map(([id, s]) => (typeof s === 'string' ? { id, name: id } : { id: s.id, name: s.name, type: s.type }));
    list.push(...state.extraEntries);
    if (bigSurveyOn()) list.push({ id: BIG_SURVEY_ID, name: 'Large survey 300', type: 'SURVEY' });
    if (state.big === 'list' || state.big === 'both') {
      for (let n = 0; n < BIG_LIST; n++) list.push({ id: `survey_l${String(n).padStart(8, '0')}`, name: demoName(n).name, type: n % 3 ? 'SURVEY' : 'QUIZ' });
    }
    send(() => robot.reply(T.ALL_RESPONSE, key, list));
  });

  robot.handle(T.GET, (payload, raw) => {
    log(T.GET, payload, raw);
    const key = keyOf(payload);
    if (!key) return;
    if (state.mode === 'garbage') return send(() => robot.reply(T.GET_RESPONSE, key, '{"id": "survey_visitors1", "type": '));
    if (state.mode === 'null') return send(() => robot.reply(T.GET_RESPONSE, key, 'null'));
    const id = payload.id;
    const survey = id === BIG_SURVEY_ID && bigSurveyOn() ? bigSurvey(BIG_SURVEY_ID, 300) : state.surveys.get(id);
    // An unknown id is answered with JSON null, as the robot's app does.
    send(() => robot.reply(T.GET_RESPONSE, key, typeof survey === 'string' ? survey : survey ? JSON.stringify(survey) : 'null'));
  });

  robot.handle(T.SAVE, (payload, raw) => {
    log(T.SAVE, payload, raw);
    if (payload && typeof payload.id === 'string' && payload.id) state.surveys.set(payload.id, payload);
    if (state.saveAnswer === 'none') return;
    const event = JSON.stringify(state.saveAnswer);
    send(() => {
      state.saveEvents.push(payload?.id);
      robot.publish(T.SAVE_EVENT, event);
    });
  });

  robot.handle(T.DELETE, (payload, raw) => {
    log(T.DELETE, payload, raw);
    if (!payload || typeof payload.id !== 'string') return;
    state.surveys.delete(payload.id);
    state.extraEntries = state.extraEntries.filter((e) => e.id !== payload.id);
  });
}

/**
 * A survey the reader takes but whose contents are hostile: markup in every text, "constructor" and
 * "__proto__" language codes, a gradient stop that smuggles an address, pictures aimed at another host.
 */
export function hostileSurvey(id = 'survey_hostile01') {
  const markup = '<img src=x onerror="window.__hostile=1"><script>window.__hostile=2</script>';
  const survey = demoSurvey(id, markup, 'SURVEY');
  survey.title = JSON.parse(`{"en-US":${JSON.stringify(markup)},"constructor":"C","__proto__":{"polluted":"yes"}}`);
  survey.style.background = { type: 'gradient', gradient_start: 'blue', gradient_stop: 'blue),url(http://127.0.0.2/x' };
  survey.style.icon = '8400@127.0.0.2/icon.png';
  survey.style.option_background_color = 'red;background:url(http://127.0.0.2/q)';
  survey.questions[0].question = { 'en-US': markup, toString: 'x' };
  survey.questions[1].options[0].image = '../../8400@127.0.0.2/a.png';
  survey.questions[1].options[1].image = '//127.0.0.2/b.png';
  return survey;
}

/** Texts every outside road must refuse whole, by what is wrong with them. */
export function refusedSurveys(id = 'survey_refused01') {
  const base = demoSurvey(id, 'Refused');
  const question = (n) => ({ id: `question_${String(n).padStart(9, '0')}`, question: { 'en-US': `Q${n}` }, type: 'TEXT' });
  return [
    { name: 'questions not a list', text: JSON.stringify({ ...base, questions: { 0: base.questions[0] } }) },
    { name: 'a 1 MB text', text: JSON.stringify({ ...base, title: { 'en-US': 'x'.repeat(1_000_000) } }) },
    { name: '10,000 questions', text: JSON.stringify({ ...base, questions: Array.from({ length: 10_000 }, (_, n) => question(n)) }) },
    { name: 'no JSON', text: '{"id": "survey_refused01", "questions": [' },
    { name: 'nested too deep', text: JSON.stringify({ ...base, style: JSON.parse('{"a":'.repeat(40) + '1' + '}'.repeat(40)) }) },
  ];
}

const EDIT_MODE_LANGUAGE = { translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' };
const LANGUAGE_KEYS = { 'en-US': 'ENGLISH', 'nl-NL': 'DUTCH', 'fr-FR': 'FRENCH', 'ar-WW': 'ARABIC', 'zh-CN': 'CHINESE', 'hu-HU': 'HUNGARIAN', 'es-ES': 'SPANISH' };
const surveyLanguage = (code) => ({ translationKey: LANGUAGE_KEYS[code] ?? code, languageCode: code, value: code.replace('-', '_').toLowerCase() });

/** A survey of the exchange form as the editor keeps its working copy under "survey". */
export function editorForm(survey) {
  const { meta, ...body } = survey;
  return {
    ...body,
    languages: [EDIT_MODE_LANGUAGE, ...meta.languages.map(surveyLanguage)],
    default_language: surveyLanguage(meta.default_language),
    version: meta.version,
    created_on: meta.created_on,
    last_updated_on: meta.last_updated_on,
  };
}

/**
 * An init script (`page.addInitScript(seedWorkingCopy, [text, language])`): the app's language, and the
 * working copy under "survey" once per tab, before the app starts; an empty text seeds no copy.
 */
export function seedWorkingCopy([seed, lang]) {
  localStorage.setItem('controlLanguage', lang);
  if (seed && !sessionStorage.getItem('survey-seeded')) {
    localStorage.setItem('survey', seed);
    sessionStorage.setItem('survey-seeded', '1');
  }
}
