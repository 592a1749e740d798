import { useNavigation } from 'expo-router';
import { useCallback } from 'react';

/**
 * For a command's answer: runs the navigation it leads to only while the screen that
 * sent it is still the one in front. Once the user has gone back or opened another
 * screen, the answer moves nothing (the router would act on whatever is in front).
 */
export function useIfStillFocused(): (navigate: () => void) => boolean {
  const navigation = useNavigation();
  return useCallback(
    (navigate: () => void) => {
      if (!navigation.isFocused()) return false;
      navigate();
      return true;
    },
    [navigation],
  );
}
