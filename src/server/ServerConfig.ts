/*
 * Builds the endpoint and image addresses from the base addresses in the settings, read anew at
 * each call so that a changed setting reaches the next address.
 */
import { settings } from '@/lib/settings';

/** Addresses of the program server's account and personal-programme endpoints. */
export function ServerConfig() {
  // The `:idEvent` and `:idPerson` marks below are plain text here, not filled in.
  const base = settings().programServer;
  return {
    login: `${base}/tavrel/api/account/login/`,
    getPersonEventAccess: `${base}/tavrel/api/TechnicalProgram/GetPersonEventAccess?id=:idEvent&idPerson=:idPerson`,
    getMyProgram: `${base}/tavrel/api/TechnicalProgram/GetPersonProgram/`,
    postMyProgram: `${base}/tavrel/api/TechnicalProgram/UpdatePersonProgram`,
    postProfilePicture: `${base}/tavrel/api/Account/UpdatePhoto/`,
  };
}

/** Image server addresses. */
export const ImageServer = {
  banner: (conferenceId: string | number) =>
    `${settings().imageServer}/images/wise/events/${encodeURIComponent(String(conferenceId))}/banners/web.png`,
  floorPlanNotAvailable: () => `${settings().imageServer}/images/wise/other/NA/original.png`,
  // Both parts are encoded: acronym "A B" and year "2024" end in
  // `/2024/app/A%20B_2024_overview.png`.
  overview: (acronym: string, year: string) =>
    `${settings().imageServer}/node/vips/banners/${encodeURIComponent(year)}/app/${encodeURIComponent(
      acronym,
    )}_${encodeURIComponent(year)}_overview.png`,
};
