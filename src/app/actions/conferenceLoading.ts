/**
 * Conference loading creators. The deferred creators that move a stored conference into the
 * state tree (`loadConference`) and record the upcoming conference ids (`loadAllConfsIds`)
 * join this group with the conference download.
 */
export const conferenceLoadingCreators = {};
