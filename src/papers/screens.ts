/*
 * Gathers the screen components into one registry whose keys are the components' own identifiers;
 * `PaperDetails` must keep that spelling, since `openRelatedPaper` navigates by the same string.
 */
import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { GeneralAuthorsView } from './GeneralAuthorsView';
import { GeneralPapersView } from './GeneralPapersView';
import { AppWebView } from './details/AppWebView';
import { AuthorDetails } from './details/AuthorDetails';
import { PaperDetails } from './details/PaperDetails';
import { SuggestedPapers } from './related/SuggestedPapers';

export const papersScreens: ScreenRegistry = {
  GeneralPapersView,
  GeneralAuthorsView,
  PaperDetails,
  AppWebView,
  AuthorDetails,
  SuggestedPapers,
};
