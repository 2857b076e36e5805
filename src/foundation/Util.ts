// UI.Util, assembled from the per-area modules of foundation/util.
export const Util: Record<string, any> = {};
