import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { useProvided } from './cubit/provider';
import { type AnswerTo, RootNavigator } from './root_navigator';

/**
 * For a page that answers (opened with `RootNavigator.openForResult`): the function that hands the page's answer to
 * whoever opened it and closes the page. Leaving the page any other way answers null. On a page opened without a
 * request it only closes the page.
 */
export function usePageAnswer<R>(): (result: R) => void {
  const navigator = useProvided(RootNavigator);
  const navigation = useNavigation();
  const answerTo = (useRoute().params as AnswerTo | undefined)?.answerTo;
  return useCallback(
    (result: R) => {
      if (answerTo !== undefined) navigator.answer(answerTo, result);
      else if (navigation.canGoBack()) navigation.goBack();
    },
    [answerTo, navigator, navigation],
  );
}
