// A blank navigation app: two screens on a native stack, a UI kit's button and one stored-value
// read before the first screen, nothing else. The benchmarks hold the app against it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: calling the factory inside `App` would give new component types on
 * each render and remount the screens.
 */
const Stack = createNativeStackNavigator();

function First() {
  // The hand-written type takes any string, so the compiler won't catch a mismatch between
  // 'second' and the `Stack.Screen` name in `App`.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Anchor</Text>
      <Button mode="contained" accessibilityLabel="Menu" onPress={() => navigation.navigate('second')}>
        Menu
      </Button>
    </View>
  );
}

function Second() {
  const navigation = useNavigation<{ goBack: () => void }>();
  // Lives only while this screen is mounted: going back pops the screen, and the next visit starts
  // with an empty field.
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Button accessibilityLabel="Back" onPress={() => navigation.goBack()}>
        Back
      </Button>
      <TextInput accessibilityLabel="Search" value={text} onChangeText={setText} />
      <Text>{text}</Text>
    </View>
  );
}

export function App() {
  // `undefined` means the read is still pending; `null` means it found nothing or failed.
  const [stored, setStored] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Both outcomes set the state, since a rejection left unhandled would keep the app blank.
    AsyncStorage.getItem('profile').then(
      (v) => setStored(v),
      () => setStored(null),
    );
  }, []);
  // Holds back the whole tree until the read settles; the value itself isn't passed to the
  // screens.
  if (stored === undefined) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={First} />
            <Stack.Screen name="second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
