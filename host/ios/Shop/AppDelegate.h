#import <React-RCTAppDelegate/RCTReactNativeFactory.h>
#import <UIKit/UIKit.h>

@interface AppDelegate : UIResponder <UIApplicationDelegate>

@property (nonatomic, strong) UIWindow *window;
/// Kept for the life of the app: every LumoradaViewController makes its view with it.
@property (nonatomic, strong) RCTReactNativeFactory *reactNativeFactory;
@property (nonatomic, strong) id<RCTReactNativeFactoryDelegate> reactNativeDelegate;

@end
