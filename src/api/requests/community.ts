/** Endpoint operations of this family; `this` is the `ApiRequest` they are joined into. */
export const communityOperations = {};
