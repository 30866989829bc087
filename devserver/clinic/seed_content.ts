// The clinic's bilingual demo content.

export type Bilingual = { en: string; es: string };

/**
 * Bilingual requires both strings, so a service can't be added in one language only. The
 * appointment types further down are free text with their own wording ("ABA therapy session"
 * beside "ABA Therapy" here), not references to this list; renaming a service leaves them as they
 * are.
 */
export const SERVICES: Bilingual[] = [
  { en: 'ABA Therapy', es: 'Terapia ABA' },
  { en: 'Speech and Language Therapy', es: 'Terapia del habla y lenguaje' },
  { en: 'Occupational Therapy', es: 'Terapia ocupacional' },
  { en: 'Diagnostic Evaluation', es: 'Evaluación diagnóstica' },
  { en: 'Parent Training', es: 'Entrenamiento para padres' },
  { en: 'Social Skills Groups', es: 'Grupos de habilidades sociales' },
  { en: 'Early Intervention', es: 'Intervención temprana' },
];

// In the order of the provider logos the app shows.
export const INSURANCES: string[] = [
  'Aetna',
  'Ambetter',
  'AvMed',
  'Florida Blue',
  'Medicaid',
  'Blue Cross Blue Shield',
  'Cigna',
  "CMS Health Plan (Children's Medical Services)",
  'Florida KidCare',
  'Humana',
  'Lucent Health',
  'Magellan Healthcare',
  'Beacon Health Options',
  'Optum',
  'Oscar Health',
  'Sunshine Health',
  'UnitedHealthcare',
];

/**
 * Plain texts without a flag for optional items: that the school report may be left out is said
 * only in its wording. The description of APP/0012 and the "Documents received" notification name
 * some of these papers again in their own words, so a change here should be carried over there by
 * hand.
 */
export const REQUIRED_DOCUMENTS: Bilingual[] = [
  { en: 'Insurance card (front and back)', es: 'Tarjeta del seguro (frente y reverso)' },
  { en: 'Referral for ABA (IEP or 504 plan)', es: 'Referido para ABA (IEP o plan 504)' },
  { en: 'Medical Necessity Plan', es: 'Plan de Necesidad Médica' },
  { en: 'Comprehensive Diagnostic Evaluation', es: 'Evaluación Diagnóstica Comprensiva' },
  { en: "Legal representative's photo ID", es: 'Identificación con foto del representante legal' },
  { en: 'Latest school report, if any', es: 'Último reporte escolar, si lo tiene' },
];

/**
 * The first paragraph has two spaces at each end, in both languages, and the second has none. The
 * pair thus covers padded and unpadded text; tidying the spaces away would lose the padded case.
 * Each entry is one paragraph, so the split between them lies in the array and not in line breaks
 * inside the text.
 */
export const DOCUMENT_PARAGRAPHS: Bilingual[] = [
  {
    en: '  These documents let our team open the patient file and ask your insurance for the authorization of services.  ',
    es: '  Estos documentos permiten a nuestro equipo abrir el expediente del paciente y solicitar a su seguro la autorización de los servicios.  ',
  },
  {
    en: 'You can bring them to your first visit or send them by e-mail. If one is missing, contact us: we will help you get it.',
    es: 'Puede traerlos a su primera visita o enviarlos por correo electrónico. Si le falta alguno, contáctenos: le ayudaremos a obtenerlo.',
  },
];

// The policy uses every mark the app renders: "###" before each heading, words between double
// or single asterisks (and once two before and one after) in bold, a lone asterisk that stays,
// and a line of four asterisks between sections that shows as an empty line. Long enough to
// scroll in the app's policy box.
export const PRIVACY_POLICY: Bilingual & { nameEn: string; nameEs: string } = {
  nameEn: 'Privacy Policy',
  nameEs: 'Política de Privacidad',
  en: `### Who we are
Pelora Clinic provides *autism-related therapy services* to children and their families. This policy explains how we handle the information you give us through the app.

### What we collect
We collect the **representative's name**, *e-mail address*, mobile number, preferred contact time, insurance and the services you ask for. We also keep the appointments and messages related to the patient.
Fields marked * in the sign-up form are required; the others are optional.

### How we use it
We use this information **only** to contact you, to schedule and manage appointments and to request authorizations from your insurance. We *never* sell your data.
We send push notifications about appointments and documents to the phone where you signed in. If you sign out, that phone stops receiving them.
****
### Who can see it
Only the clinic's **care team** and its administrative staff see your data, and only as far as their work needs it. Your insurance receives what it needs to authorize the services.
We do not share your information with advertisers or with any other company.

### How long we keep it
We keep the patient's records for as long as the law on health records requires. **Account data* is removed when you delete your account, except what we must keep by law.

### Security
Your password is never stored in readable form on our servers. The connection between the app and the clinic is encrypted.

### Your rights
You may ask for a copy of your data, correct it or delete your account at any time from the **Security** menu of the app.
You may also ask us to stop contacting you by e-mail or phone; appointments already scheduled are then confirmed by the clinic in person.
****
### Changes to this policy
When this policy changes, the app shows the new text here. The date of the last change is given at the end.

### Contact
For any question about this policy, write to us or call the clinic.
Last change: *1 March 2025*.`,
  es: `### Quiénes somos
Pelora Clinic ofrece *servicios de terapia relacionados con el autismo* a niños y a sus familias. Esta política explica cómo tratamos la información que nos da a través de la aplicación.

### Qué recopilamos
Recopilamos el **nombre del representante**, el *correo electrónico*, el número de móvil, la hora preferida de contacto, el seguro y los servicios que solicita. También guardamos las citas y los mensajes relacionados con el paciente.
Los campos marcados con * en el formulario de registro son obligatorios; los demás son opcionales.

### Cómo la usamos
Usamos esta información **solamente** para contactarle, programar y gestionar las citas y solicitar autorizaciones a su seguro. *Nunca* vendemos sus datos.
Enviamos notificaciones sobre citas y documentos al teléfono donde inició sesión. Si cierra la sesión, ese teléfono deja de recibirlas.
****
### Quién puede verla
Solo el **equipo de atención** de la clínica y su personal administrativo ven sus datos, y solo en la medida en que su trabajo lo requiere. Su seguro recibe lo necesario para autorizar los servicios.
No compartimos su información con anunciantes ni con ninguna otra empresa.

### Cuánto tiempo la guardamos
Guardamos el expediente del paciente durante el tiempo que exige la ley sobre historias clínicas. Los **datos de la cuenta* se eliminan cuando usted elimina su cuenta, salvo lo que la ley nos obliga a conservar.

### Seguridad
Su contraseña nunca se guarda de forma legible en nuestros servidores. La conexión entre la aplicación y la clínica está cifrada.

### Sus derechos
Puede pedir una copia de sus datos, corregirlos o eliminar su cuenta en cualquier momento desde el menú de **Seguridad** de la aplicación.
También puede pedirnos que dejemos de contactarle por correo o por teléfono; las citas ya programadas se confirman entonces en persona en la clínica.
****
### Cambios en esta política
Cuando esta política cambie, la aplicación mostrará aquí el nuevo texto. La fecha del último cambio figura al final.

### Contacto
Para cualquier pregunta sobre esta política, escríbanos o llame a la clínica.
Último cambio: *1 de marzo de 2025*.`,
};

/**
 * `type` is a single code word, the same for both languages, while `name` is the text to show. The
 * English name equals the title of the welcome notification, but the Spanish one differs
 * ("Bienvenidos" here, "Bienvenido" there), so neither can be derived from the other.
 */
export const BANNER = {
  type: 'patient',
  name: { en: 'Welcome to Pelora', es: 'Bienvenidos a Pelora' } as Bilingual,
};

/**
 * A template rather than a finished record: the date is relative and the texts are in both
 * languages, so the seeding has to work out a real time. `state` is a plain string because the
 * entries hold "new", "New", "finish", "FINISH" and "cancel"; a reader has to ignore letter case
 * and have a branch for words it doesn't know. With days 3, -5 and -20, seeding on day 100 of a
 * year gives days 103, 95 and 80, so the data has both coming and past visits whenever it's
 * seeded.
 */
export type SeedAppointment = {
  /**
   * Distinct within APPOINTMENTS, which isn't sorted by it: the entries run 12, 13, 14, 9, 7, 6,
   * 4. Nor are they in order of time, as the dated ones go from 3 and 7 days ahead to 5, 12 and 20
   * days back, with undated ones third and last. Code that needs an order has to sort, and decide
   * where the undated ones go.
   */
  name: string;
  /**
   * Required even where the appointment has no type: APP/0006 then carries an empty text in both
   * languages instead of leaving the member out, so a check for undefined wouldn't find it.
   */
  type: Bilingual;
  // Days from the seeding day and the local time of day, or none for an appointment not yet dated.
  when?: { days: number; hour: number; minute: number };
  /**
   * One string for both languages, so the Spanish titles "Dra." and "Lic." also appear to English
   * readers. The same person occurs in several entries, and the name is repeated in each; a
   * correction has to be made in all of them.
   */
  psychologist: string;
  /**
   * May hold line breaks. APP/0012 joins nine lines with a newline in each language, the others
   * have a single line. Keep the long one long when editing, as it's the entry that overflows its
   * field.
   */
  description: Bilingual;
  // As the clinic's records hold it: not always in the same letter case, not always known.
  state: string;
};

// Between them these show every look of an appointment's status: "new" and "finish" as the
// server writes them, the same words in other letter case, a state the app does not know, one
// not yet dated, one without a type, and a description longer than its field.
export const APPOINTMENTS: SeedAppointment[] = [
  {
    name: 'APP/0012',
    type: { en: 'Initial evaluation', es: 'Evaluación inicial' },
    when: { days: 3, hour: 10, minute: 0 },
    psychologist: 'Dra. Ana Torres',
    description: {
      en: [
        'First visit: interview with the family and observation of the patient.',
        'Please arrive 15 minutes early to complete the intake forms at the front desk.',
        'Bring the insurance card, the referral and any previous diagnostic reports you have.',
        'The evaluation takes about two hours; the patient may bring a favourite toy or snack.',
        'Both legal representatives are welcome; at least one of them must be present.',
        'If the patient takes medication, please bring the list with the doses.',
        'Parking is free in the building; take the elevator to the second floor.',
        'You will receive the report by e-mail within ten working days.',
        'To change or cancel this appointment, contact us at least 24 hours before.',
      ].join('\n'),
      es: [
        'Primera visita: entrevista con la familia y observación del paciente.',
        'Por favor llegue 15 minutos antes para completar los formularios en la recepción.',
        'Traiga la tarjeta del seguro, el referido y los informes diagnósticos previos que tenga.',
        'La evaluación dura unas dos horas; el paciente puede traer un juguete o merienda favorita.',
        'Ambos representantes legales son bienvenidos; al menos uno de ellos debe estar presente.',
        'Si el paciente toma medicamentos, traiga por favor la lista con las dosis.',
        'El estacionamiento del edificio es gratuito; tome el ascensor al segundo piso.',
        'Recibirá el informe por correo electrónico en un plazo de diez días hábiles.',
        'Para cambiar o cancelar esta cita, contáctenos con al menos 24 horas de antelación.',
      ].join('\n'),
    },
    state: 'new',
  },
  {
    name: 'APP/0013',
    type: { en: 'ABA therapy session', es: 'Sesión de terapia ABA' },
    when: { days: 7, hour: 15, minute: 30 },
    psychologist: 'Lic. Carlos Méndez',
    description: {
      en: 'Weekly ABA session at the clinic, 2 hours.',
      es: 'Sesión semanal de ABA en la clínica, 2 horas.',
    },
    state: 'New',
  },
  {
    name: 'APP/0014',
    type: { en: 'Parent training', es: 'Entrenamiento para padres' },
    psychologist: 'Dra. Ana Torres',
    description: {
      en: 'The date will be confirmed by phone.',
      es: 'La fecha se confirmará por teléfono.',
    },
    state: 'new',
  },
  {
    name: 'APP/0009',
    type: { en: 'Speech therapy', es: 'Terapia del habla' },
    when: { days: -5, hour: 9, minute: 0 },
    psychologist: 'Lic. Sofía Ramírez',
    description: {
      en: 'Session completed. Exercises for home were given to the family.',
      es: 'Sesión completada. Se entregaron ejercicios para casa a la familia.',
    },
    state: 'finish',
  },
  {
    name: 'APP/0007',
    type: { en: 'Occupational therapy', es: 'Terapia ocupacional' },
    when: { days: -12, hour: 11, minute: 15 },
    psychologist: 'Lic. Sofía Ramírez',
    description: {
      en: 'Fine motor skills session. Next goals agreed with the family.',
      es: 'Sesión de motricidad fina. Se acordaron los próximos objetivos con la familia.',
    },
    state: 'FINISH',
  },
  {
    name: 'APP/0006',
    type: { en: '', es: '' },
    when: { days: -20, hour: 16, minute: 45 },
    psychologist: 'Lic. Carlos Méndez',
    description: {
      en: 'Cancelled by the family; a new date will be offered.',
      es: 'Cancelada por la familia; se ofrecerá una nueva fecha.',
    },
    state: 'cancel',
  },
  {
    name: 'APP/0004',
    type: { en: 'Follow-up', es: 'Seguimiento' },
    psychologist: 'Lic. Carlos Méndez',
    description: { en: 'Closed without a scheduled date.', es: 'Cerrada sin fecha programada.' },
    state: 'finish',
  },
];

/**
 * Like SeedAppointment, a template with relative time: the age counts back from the moment of
 * seeding, so the messages look equally recent on whatever day the data is made.
 */
export type SeedNotification = {
  /**
   * Short text in both languages; both members are required, so a title can't lack its
   * translation.
   */
  title: Bilingual;
  /**
   * Fixed text, not filled in from other data. The reminder says "in 3 days at 10:00", which is
   * true only because APP/0012 has days 3, hour 10 and minute 0; move that appointment and this
   * sentence must be changed in both languages. It also fits only as long as it's read on the
   * seeding day.
   */
  body: Bilingual;
  /**
   * Zero would be a real value, sent just now, so test for undefined and not for a falsy value.
   * The entries write longer ages as products: 2 * 24 * 60 is 2880 minutes, two days.
   */
  minutesAgo?: number; // none: a message without a send time
  /**
   * Independent of age: the message from 20 hours ago is viewed while the older one from two days
   * ago isn't. Three entries are unread (the reminder, the documents and the authorization), so an
   * unread count taken from the full list should give 3.
   */
  viewed: boolean;
};

/**
 * Runs from newest to oldest: 10, 180, 1200, 2880, 7200 and 57,600 minutes, then the survey
 * without a time. The ages thus fall within the hour, the day, the week and beyond a month.
 * Position matters, because WELCOME_NOTIFICATION picks its entry by index: add new messages after
 * the welcome one, or adjust that index too.
 */
export const NOTIFICATIONS: SeedNotification[] = [
  {
    title: { en: 'Appointment reminder', es: 'Recordatorio de cita' },
    body: {
      en: 'Your initial evaluation is in 3 days at 10:00.',
      es: 'Su evaluación inicial es en 3 días a las 10:00.',
    },
    minutesAgo: 10,
    viewed: false,
  },
  {
    title: { en: 'Documents received', es: 'Documentos recibidos' },
    body: {
      en: 'We received the insurance card. Thank you!',
      es: 'Recibimos la tarjeta del seguro. ¡Gracias!',
    },
    minutesAgo: 3 * 60,
    viewed: false,
  },
  {
    title: { en: 'New service available', es: 'Nuevo servicio disponible' },
    body: {
      en: 'Social skills groups start next month.',
      es: 'Los grupos de habilidades sociales comienzan el próximo mes.',
    },
    minutesAgo: 20 * 60,
    viewed: true,
  },
  {
    title: { en: 'Authorization approved', es: 'Autorización aprobada' },
    body: {
      en: 'Your insurance approved 40 hours of ABA therapy.',
      es: 'Su seguro aprobó 40 horas de terapia ABA.',
    },
    minutesAgo: 2 * 24 * 60,
    viewed: false,
  },
  {
    title: { en: 'Schedule change', es: 'Cambio de horario' },
    body: {
      en: 'The clinic will close early on Friday.',
      es: 'La clínica cerrará temprano el viernes.',
    },
    minutesAgo: 5 * 24 * 60,
    viewed: true,
  },
  {
    title: { en: 'Welcome to Pelora', es: 'Bienvenido a Pelora' },
    body: {
      en: 'Your account is active. We are glad to have you with us.',
      es: 'Su cuenta está activa. Nos alegra tenerle con nosotros.',
    },
    minutesAgo: 40 * 24 * 60,
    viewed: true,
  },
  {
    title: { en: 'Survey', es: 'Encuesta' },
    body: {
      en: 'Tell us how we are doing: it takes two minutes.',
      es: 'Cuéntenos cómo lo estamos haciendo: toma dos minutos.',
    },
    viewed: true,
  },
];

/**
 * The sixth entry, counted from zero, titled "Welcome to Pelora". It's the same object as in the
 * array, not a copy, so changing one changes the other. It brings along an age of 40 days and
 * viewed = true; code that wants to send it as a fresh, unread message has to supply its own time
 * and viewed state. Inserting an entry before it would silently make this a different message.
 */
export const WELCOME_NOTIFICATION = NOTIFICATIONS[5];
