/** The legacy Subscan API base: the module generation's host with the path "/api/scan" in place of "/api/v2/scan". */
export function legacyApiUrl(moduleApiUrl: string): string {
  return moduleApiUrl.replace(/\/api\/v2\/scan$/, '/api/scan')
}
