#import "AppDelegate.h"

#import <React-RCTAppDelegate/RCTDefaultReactNativeFactoryDelegate.h>
#import <React/RCTBundleURLProvider.h>
#import <React/RCTDevMenu.h>
#import <ReactAppDependencyProvider/RCTAppDependencyProvider.h>

#import "LumoradaViewController.h"

/// Where the module's JavaScript comes from: Metro in debug builds, main.jsbundle in release.
@interface ShopReactNativeDelegate : RCTDefaultReactNativeFactoryDelegate
@end

@implementation ShopReactNativeDelegate

- (NSURL *)bundleURL
{
#if DEBUG
  return [[RCTBundleURLProvider sharedSettings] jsBundleURLForBundleRoot:@"index"];
#else
  return [[NSBundle mainBundle] URLForResource:@"main" withExtension:@"jsbundle"];
#endif
}

@end

@implementation AppDelegate

- (BOOL)application:(UIApplication *)application didFinishLaunchingWithOptions:(NSDictionary *)launchOptions
{
  ShopReactNativeDelegate *delegate = [ShopReactNativeDelegate new];
  [delegate setDependencyProvider:[RCTAppDependencyProvider new]];
  self.reactNativeDelegate = delegate;
  RCTReactNativeFactory *factory = [[RCTReactNativeFactory alloc] initWithDelegate:delegate];
  self.reactNativeFactory = factory;
  // Starts the module's runtime now, while the user is still on native screens: its start-up
  // (the configuration file, the first requests) is done by the time the screen opens.
  [[factory rootViewFactory] initializeReactHostWithLaunchOptions:launchOptions
                                              bundleConfiguration:[factory bundleConfiguration]
                                             devMenuConfiguration:[RCTDevMenuConfiguration defaultConfiguration]];

  self.window = [[UIWindow alloc] initWithFrame:[UIScreen mainScreen].bounds];
  // Your app's own first screen goes here; after sign-in it pushes a LumoradaViewController.
  self.window.rootViewController = [[UINavigationController alloc]
      initWithRootViewController:[[LumoradaViewController alloc] initWithRoute:@"home"]];
  [self.window makeKeyAndVisible];
  return YES;
}

@end
