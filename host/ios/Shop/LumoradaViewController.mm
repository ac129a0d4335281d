#import "LumoradaViewController.h"

#import <React-RCTAppDelegate/RCTReactNativeFactory.h>
#import <React-RCTAppDelegate/RCTRootViewFactory.h>
#import <React/RCTSurfaceHostingProxyRootView.h>

#import "AppDelegate.h"

@implementation LumoradaViewController {
  NSString *_route;
  RCTSurfaceHostingProxyRootView *_moduleView;
}

- (instancetype)initWithRoute:(NSString *)route
{
  if (self = [super initWithNibName:nil bundle:nil]) {
    _route = [route copy];
  }
  return self;
}

- (void)loadView
{
  AppDelegate *app = (AppDelegate *)[UIApplication sharedApplication].delegate;
  RCTRootViewFactory *views = [app.reactNativeFactory rootViewFactory];
  // The runtime started at launch; this only attaches a root view to it.
  UIView *view = [views viewWithModuleName:@"lumorada" initialProperties:@{@"initialRoute" : _route, @"systemTextScale" : @YES}];
  _moduleView = [view isKindOfClass:[RCTSurfaceHostingProxyRootView class]] ? (RCTSurfaceHostingProxyRootView *)view : nil;
  self.view = view;
}

- (void)showRoute:(NSString *)route
{
  _route = [route copy];
  [_moduleView setAppProperties:@{@"initialRoute" : _route, @"systemTextScale" : @YES}];
}

- (UIInterfaceOrientationMask)supportedInterfaceOrientations
{
  return UIInterfaceOrientationMaskPortrait;
}

+ (NSString *)routeWithToken:(NSString *)token
                     version:(NSString *)version
                   userAgent:(NSString *)userAgent
                      device:(NSString *)device
{
  // Only unreserved characters stay as they are: a + or & inside a value must not end it.
  NSCharacterSet *plain =
      [NSCharacterSet characterSetWithCharactersInString:
                          @"ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~"];
  NSString * (^encoded)(NSString *) = ^(NSString *value) {
    return [value stringByAddingPercentEncodingWithAllowedCharacters:plain];
  };
  return [NSString stringWithFormat:@"home?token=%@&platform=ios&version=%@&userAgent=%@&device=%@",
                                    encoded(token), encoded(version), encoded(userAgent), encoded(device)];
}

@end
