import signInPhone from '../../images/background-1.jpg';
import signInLarge from '../../images/background-1-large.jpg';
import homePhone from '../../images/background-2.jpg';
import homeLarge from '../../images/background-2-large.jpg';

// On the web each size is fetched only by the screens it suits.
export const backgrounds = {
  signIn: { phone: signInPhone, large: signInLarge },
  home: { phone: homePhone, large: homeLarge },
};
