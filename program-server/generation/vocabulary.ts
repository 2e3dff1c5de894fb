// The words, names and fixed lists the generated programmes are made of.

import type { PresentationTypeDoc, SessionTypeDoc } from '../types';

/**
 * The list is split at single spaces, so each line but the last needs its trailing space, and a
 * name cannot hold a space itself. makePeople depends on that when it takes a full name apart.
 */
export const FIRST_NAMES = (
  'Ana Bruno Carla Diego Elena Farid Grace Hiro Ines Jonas Kira Liam Maria Nadia Omar Paula Quentin ' +
  'Rosa Samir Tomas Ursula Victor Wen Ximena Yusuf Zoe Akira Beatriz Chen Dmitri Emma Felipe Greta ' +
  'Hassan Ivana Jun Katarina Lucas Mei Nikolai Olga Pedro Rania Sofia Tariq Valentina Wei Yara ' +
  'Arjun Bianca Claude Daniela Erik Fatima Gustavo Helena Igor Julia Kwame Leila Marco Nora'
).split(' ');

export const LAST_NAMES = (
  'Silva Santos Oliveira Costa Müller Schmidt Rossi Bianchi Garcia Martinez Lopez Tanaka Suzuki ' +
  'Kim Park Lee Wang Zhang Liu Chen Nguyen Tran Smith Johnson Brown Taylor Wilson Dubois Moreau ' +
  'Laurent Novak Horvat Kowalski Nowak Ivanov Petrov Haddad Khan Patel Sharma Gupta Cohen Levi ' +
  'Andersson Johansson Nielsen Jensen OBrien Murphy Kelly Fischer Weber Becker Ferreira Almeida ' +
  'Pereira Rodrigues Sousa Gomes Carvalho Ribeiro Yamamoto Sato Okafor Mensah Abebe Osei'
).split(' ');

/**
 * Entries hold spaces, so they are separated by a bar. A city name is put after each one, as in
 * "Polytechnic of" and then the city.
 */
export const INSTITUTIONS = (
  'University of|Institute of Technology|Polytechnic of|National Laboratory of|Research Centre of|' +
  'School of Engineering of|Academy of Sciences of|Technical University of'
).split('|');

/**
 * Every head is joined with every field: 20 by 20 gives 400 distinct topic names, enough for the
 * 300 topics of the large size without numbering.
 */
export const TOPIC_HEADS = (
  'Neural|Probabilistic|Distributed|Secure|Interactive|Scalable|Robust|Explainable|Multilingual|' +
  'Efficient|Adaptive|Federated|Embedded|Quantum|Sustainable|Verified|Collaborative|Autonomous|' +
  'Semantic|Visual'
).split('|');

/**
 * Areas take these names in list order, so a new order renames the areas of every generated
 * programme.
 */
export const TOPIC_FIELDS = (
  'Machine Translation|Information Retrieval|Program Analysis|Software Testing|Data Management|' +
  'Computer Vision|Speech Processing|Dialogue Systems|Recommender Systems|Knowledge Graphs|' +
  'Cloud Computing|Edge Computing|Human-Computer Interaction|Formal Methods|Robotics|' +
  'Question Answering|Summarisation|Databases|Networking|Operating Systems'
).split('|');

/**
 * Words are lower case here; sentences and titles capitalise the ones they need. A doubled space
 * would add an empty entry, on which that capitalising fails.
 */
export const WORDS = (
  'model method approach framework system dataset benchmark analysis evaluation learning ' +
  'representation inference optimisation architecture performance accuracy robustness efficiency ' +
  'scalability generalisation transfer adaptation alignment retrieval generation reasoning ' +
  'structure graph sequence signal network agent policy reward feature embedding attention ' +
  'language vision speech code program query index cache memory latency throughput protocol ' +
  'privacy fairness uncertainty calibration interpretation annotation corpus domain task baseline'
).split(' ');

export const TITLE_OPENERS = [
  'Towards',
  'Learning',
  'Rethinking',
  'On the Limits of',
  'Scaling',
  'A Study of',
  'Revisiting',
  'Understanding',
  'Improving',
  'Beyond',
];

/**
 * The generator picks these by index and then tests their `Id`, so both the order and the ids must
 * stay in step with it. Colours are names, hex codes and one hex code with spaces around it, and
 * they reach the sessions unchanged.
 */
export const SESSION_TYPES: SessionTypeDoc[] = [
  { Id: '1', Name: 'Plenary', Color: 'grey', SinglePresentation: false, ShowDuration: false },
  {
    Id: '2',
    Name: 'Paper Session',
    Color: '#1F77B4',
    SinglePresentation: false,
    ShowDuration: true,
  },
  { Id: '3', Name: 'Keynote', Color: ' #D62728 ', SinglePresentation: true, ShowDuration: true },
  {
    Id: '4',
    Name: 'Poster Session',
    Color: '#2CA02C',
    SinglePresentation: false,
    ShowDuration: false,
  },
  { Id: '5', Name: 'Tutorial', Color: '#FF7F0E', SinglePresentation: true, ShowDuration: true },
  { Id: '6', Name: 'Workshop', Color: 'purple', SinglePresentation: false, ShowDuration: true },
];

/**
 * Picked by index in the generator, so new entries belong at the end. The acronym becomes the
 * first letter of a paper's identifier, as in F0001.
 */
export const PRESENTATION_TYPES: PresentationTypeDoc[] = [
  { Acronym: 'F', Name: 'Full Paper', Color: '#1565C0' },
  { Acronym: 'S', Name: 'Short Paper', Color: '#2E7D32' },
  { Acronym: 'P', Name: 'Poster', Color: '#EF6C00' },
  { Acronym: 'K', Name: 'Keynote Lecture', Color: '#C62828' },
  { Acronym: 'T', Name: 'Tutorial', Color: '#00838F' },
  { Acronym: 'D', Name: 'Demo', Color: 'teal' },
];

/**
 * Each is a single word, because the main event takes its acronym from the first word of the
 * conference name.
 */
export const ACRONYMS = ['ICSA', 'SOCO', 'WEBIS', 'DASIP', 'CLEI', 'ICMT', 'SEAMS', 'ISCOM'];

// Slots of a day: start minute, length in minutes.
export const SLOTS: [number, number][] = [
  [8 * 60 + 30, 90],
  [10 * 60 + 30, 90],
  [12 * 60, 60],
  [13 * 60 + 30, 90],
  [15 * 60 + 15, 75],
  [16 * 60 + 45, 75],
  [18 * 60, 60],
  [19 * 60, 45],
];
