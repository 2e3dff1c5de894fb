import { loadAllConfsIds, loadConference } from '../loadConference';

/**
 * Conference loading creators: the deferred `loadConference`, which moves a stored conference
 * into the state tree, and `loadAllConfsIds`, which records the upcoming conference ids.
 */
export const conferenceLoadingCreators = { loadConference, loadAllConfsIds };
