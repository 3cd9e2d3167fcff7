import { createContext, useContext } from 'react';

/**
 * Fetches ahead what the pages the main screen opens must read without a network: on the web a
 * script of their own, which a page opened offline could not fetch any more. Called once the
 * main screen shows its content, so none of it is on the road to the top keyword.
 */
export const PrepareLaterPagesContext = createContext<() => void>(() => {});

export const usePrepareLaterPages = () => useContext(PrepareLaterPagesContext);
