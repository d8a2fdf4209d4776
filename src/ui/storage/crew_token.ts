// The browser build's crew session storage; Android and iOS take crew_token.native.ts instead.
export { sessionTokenStore as crewTokenStore } from './session_token_storage';
