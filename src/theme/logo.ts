/** The logo lockup shipped with the app. */
export const logoUrl = `${import.meta.env.BASE_URL}assets/images/tavro_one_lockup_primary.png`;
